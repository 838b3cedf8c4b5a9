/**
 * Holds the single toast on screen and moves it through its phases by timers. Showing one cancels
 * the previous toast's timers, publishes the new state and schedules two more: the fade at 2300 ms
 * and the removal at 2550 ms. Views subscribe and read the current state.
 */
export interface ToastState {
  readonly id: number;
  readonly text: string;
  /** 'out' while it fades away. */
  readonly phase: 'in' | 'out';
}

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

let current: ToastState | null = null;
let nextId = 1;
let timers: ReturnType<typeof setTimeout>[] = [];
const subscribers = new Set<() => void>();

function set(next: ToastState | null): void {
  current = next;
  // Iterates over a copy, so a subscriber may add or remove subscribers during the call.
  for (const subscriber of [...subscribers]) subscriber();
}

function clearTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers = [];
}

/** Shows one toast in the centre of the screen; any toast on screen goes first. */
export function showToast(text: string): void {
  // Without this, an earlier toast's timers would overwrite the new one or remove it early.
  clearTimers();
  const id = nextId++;
  set({ id, text, phase: 'in' });
  timers = [
    setTimeout(() => {
      set({ id, text, phase: 'out' });
    }, TOAST_DURATION_MS),
    setTimeout(() => {
      timers = [];
      set(null);
    }, TOAST_DURATION_MS + TOAST_FADE_MS),
  ];
}

export function dismissAllToasts(): void {
  clearTimers();
  // With nothing on screen, subscribers are not called.
  if (current) set(null);
}

export function currentToast(): ToastState | null {
  return current;
}

export function subscribeToast(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}
