import type { DialogHandle } from '../../platform/overlay/dialog';

/**
 * Closes the dialog, then runs the action. A dialog already closed (a second tap while it fades
 * out) runs nothing, so one tap reports once.
 */
export function closeThen(handle: DialogHandle, action: () => void): () => void {
  return () => {
    if (handle.closed) return;
    handle.close();
    action();
  };
}
