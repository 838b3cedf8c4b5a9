import { useEffect, useRef } from 'react';

export type BroadcastHandler = (name: string, data: unknown) => void;

interface Registration {
  readonly owner: object;
  readonly names: ReadonlySet<string>;
  readonly handler: BroadcastHandler;
  active: boolean;
}

let registrations: Registration[] = [];

/** Named app-wide messages; each listener is filed under an owner that later unregisters it. */
export const Broadcast = {
  register(owner: object, names: string | readonly string[], handler: BroadcastHandler): void {
    const set = new Set(typeof names === 'string' ? [names] : names);
    registrations = [...registrations, { owner, names: set, handler, active: true }];
  },

  broadcast(name: string, data?: unknown): void {
    for (const entry of registrations) {
      // A handler unregistered by an earlier one in this round hears nothing more.
      if (!entry.active || !entry.names.has(name)) continue;
      try {
        entry.handler(name, data);
      } catch (error) {
        console.error(`Broadcast: a handler of "${name}" failed`, error);
      }
    }
  },

  unregister(owner: object): void {
    registrations = registrations.filter((entry) => {
      if (entry.owner !== owner) return true;
      entry.active = false;
      return false;
    });
  },
};

/** Listens to the named messages while the calling view is mounted. */
export function useBroadcast(names: string | readonly string[], handler: BroadcastHandler): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  const key = JSON.stringify(typeof names === 'string' ? [names] : names);
  useEffect(() => {
    const owner = {};
    Broadcast.register(owner, JSON.parse(key) as string[], (name, data) => {
      handlerRef.current(name, data);
    });
    return () => {
      Broadcast.unregister(owner);
    };
  }, [key]);
}
