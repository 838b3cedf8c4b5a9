import { afterEach, beforeEach } from 'vitest';
import { Application } from '../application';
import { Preferences } from '../platform/preferences';

/**
 * Each test of the calling file starts on empty preferences in memory, as `Application.sp`;
 * the returned function gives them. Call it at the top of the file, before its own hooks, so
 * that they already see the fresh store.
 */
export function withMemoryPreferences(): () => Preferences {
  beforeEach(() => {
    Application.setSpForTesting(Preferences.inMemory());
  });
  afterEach(() => {
    Application.setSpForTesting(undefined);
  });
  return () => Application.sp;
}
