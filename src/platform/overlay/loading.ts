import type { ReactNode } from 'react';

export interface LoadingOptions {
  /** A line of text under the indicator. */
  status?: string;
  /** Colour of the box around the indicator; transparent by default. */
  backgroundColor?: string;
}

export interface LoadingState {
  /** Undefined for the default spinner. */
  readonly indicator?: ReactNode;
  readonly status?: string;
  readonly backgroundColor: string;
}

let current: LoadingState | null = null;
const subscribers = new Set<() => void>();

function set(next: LoadingState | null): void {
  current = next;
  for (const subscriber of [...subscribers]) subscriber();
}

/** The app-wide waiting indicator. It never blocks input: taps reach the page beneath. */
export const LoadingLayer = {
  /** Shows the indicator, or updates the one on screen; shows are not counted. */
  show(indicator?: ReactNode, options: LoadingOptions = {}): void {
    set({
      indicator,
      status: options.status,
      backgroundColor: options.backgroundColor ?? 'transparent',
    });
  },

  dismiss(): void {
    if (current) set(null);
  },

  isShowing(): boolean {
    return current !== null;
  },
};

export function currentLoading(): LoadingState | null {
  return current;
}

export function subscribeLoading(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}
