/*
 * Gives runLogged actions that throw, reject or succeed, and checks that a failure ends up in the
 * log and not with the caller.
 */
import { LogUtils } from './log_utils';
import { runLogged } from './logged_errors';

describe('runLogged', () => {
  it.each([
    [
      'a throw',
      () => {
        throw new Error('boom');
      },
    ],
    ['a rejection', () => Promise.reject(new Error('boom'))],
  ])('logs %s under its owner and hands nothing back', async (_name, action) => {
    const log = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    expect(() => {
      runLogged('MapLocationManager', action);
    }).not.toThrow();
    // A rejection is logged from a promise callback, after runLogged has returned. Waiting one
    // microtask lets that callback run; the synchronous throw is logged already.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('MapLocationManager: action failed - boom');
  });

  it('runs the action once and logs nothing when it succeeds', async () => {
    const log = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    const action = vi.fn(() => Promise.resolve(1));
    runLogged('PhotoPermissionManager', action);
    await Promise.resolve();
    expect(action).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });
});
