import { LogUtils } from './log_utils';

/** The message of a thrown value. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a caller's action from inside a flow: its throw or rejection is logged under `owner`, never
 * handed back, so that the flow it ends goes on.
 */
export function runLogged(owner: string, action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((error: unknown) => {
        LogUtils.e(`${owner}: action failed - ${errorText(error)}`);
      });
    }
  } catch (error) {
    LogUtils.e(`${owner}: action failed - ${errorText(error)}`);
  }
}
