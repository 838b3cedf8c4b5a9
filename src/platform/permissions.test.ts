/*
 * Checks the web permission service against a scripted navigator: fixed answers for photos,
 * storage and camera, and a table of location cases. Each location case reads the status first and
 * then requests, because the stubbed position call can change the state that later queries report.
 */
import { WebPermissionService, type PermissionStatus } from './permissions';

describe('WebPermissionService', () => {
  it('needs no permission to pick or capture photos, and has no settings page to open', async () => {
    const service = new WebPermissionService();
    for (const kind of ['photos', 'storage', 'camera'] as const) {
      await expect(service.status(kind)).resolves.toBe('granted');
      await expect(service.request(kind)).resolves.toBe('granted');
    }
    await expect(service.openAppSettings()).resolves.toBe(false);
  });

  describe('location', () => {
    type BrowserState = 'granted' | 'denied' | 'prompt';

    function browser(before: BrowserState, userAllows: boolean, after: BrowserState) {
      let state = before;
      const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
        // After a refusal, request queries the state again, so this change decides its answer:
        // "asked and blocked" moves to denied and gives permanentlyDenied, while a dismissal stays
        // at prompt and gives denied.
        state = after;
        if (userAllows) ok({} as GeolocationPosition);
        else fail({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      });
      vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({
        // The answer is built at each query, so one made after the position call sees the new
        // state.
        query: () => Promise.resolve({ state }),
      } as unknown as Permissions);
      // Being configurable lets afterEach delete the property and the next case define it again.
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition },
        configurable: true,
      });
      return getCurrentPosition;
    }

    afterEach(() => {
      Reflect.deleteProperty(navigator, 'geolocation');
    });

    it.each<
      [string, BrowserState, boolean, BrowserState, PermissionStatus, PermissionStatus, boolean]
    >([
      ['already allowed', 'granted', true, 'granted', 'granted', 'granted', false],
      [
        'blocked for the site',
        'denied',
        false,
        'denied',
        'permanentlyDenied',
        'permanentlyDenied',
        false,
      ],
      ['asked and allowed', 'prompt', true, 'granted', 'denied', 'granted', true],
      ['asked and dismissed', 'prompt', false, 'prompt', 'denied', 'denied', true],
      ['asked and blocked', 'prompt', false, 'denied', 'denied', 'permanentlyDenied', true],
    ])('%s', async (_, before, allows, after, status, requested, asked) => {
      const ask = browser(before, allows, after);
      const service = new WebPermissionService();
      await expect(service.status('location')).resolves.toBe(status);
      await expect(service.request('location')).resolves.toBe(requested);
      // The question is put only when the first status is denied; granted and permanentlyDenied
      // return without it.
      expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    });
  });
});
