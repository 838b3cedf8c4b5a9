/*
 * Drives the splash flow with fake timers, an in-memory store and a scripted ad manager, and
 * checks which step runs when. newModel() hands out the callbacks, so a test can answer the
 * privacy dialog, send lifecycle events and finish an advertisement by hand. Time moves only
 * through advance(), which also lets pending promises run, so a check placed before it sees the
 * state before those steps. The start-up services that enterHome() calls directly are replaced by
 * spies.
 */
import { Application } from '../application';
import type { AppLifecycleListener } from '../platform/device';
import { Preferences } from '../platform/preferences';
import { AppOpenAdState, type AppOpenAdCompletion } from '../services/app_open_ad_manager';
import { AppTrackManager } from '../services/app_track/app_track_manager';
import { UserManager } from '../services/user_manager';
import { LogUtils } from '../utils/log_utils';
import {
  PRIVACY_AGREE_KEY,
  resetSplashRunForTesting,
  SplashPageModel,
  type SplashAdManager,
} from './splash_page_model';

/** An advertising manager whose answers the test sets; it records every call. */
class FakeAdManager implements SplashAdManager {
  calls: string[] = [];
  allow = false;
  failConfig = false;
  completion: AppOpenAdCompletion | null = null;

  loadAdConfig(): Promise<void> {
    this.calls.push('loadAdConfig');
    // The rejection stands for a failing preparation step; initSDK() is then not reached, as the
    // model awaits this call first.
    return this.failConfig ? Promise.reject(new Error('cache broken')) : Promise.resolve();
  }
  initSDK(): Promise<boolean> {
    this.calls.push('initSDK');
    return Promise.resolve(true);
  }
  canShowAd(isHotStart = false): boolean {
    this.calls.push(`canShowAd ${String(isHotStart)}`);
    return this.allow;
  }
  loadAndShowAd(onComplete: AppOpenAdCompletion, isHotStart = false): Promise<void> {
    this.calls.push(`loadAndShowAd ${String(isHotStart)}`);
    // Kept, not called: the returned promise resolves at once, yet the model goes on waiting until
    // a test calls this completion or skips.
    this.completion = onComplete;
    return Promise.resolve();
  }
  recordEnterBackground(): void {
    this.calls.push('recordEnterBackground');
  }
  release(): void {
    this.calls.push('release');
  }
  reset(): void {
    this.calls.push('reset');
  }
}

let ad: FakeAdManager;
let prefs: Preferences;
let lifecycle: AppLifecycleListener | null;
let stopped: number;
/**
 * One entry per dialog shown; calling an entry with true gives the consent.
 */
let dialogs: ((agreed: boolean) => void)[];
let models: SplashPageModel[];

function newModel(): SplashPageModel {
  const model = new SplashPageModel({
    showPrivacyDialog: (onResult) => {
      dialogs.push(onResult);
    },
    adManager: () => ad,
    lifecycle: (listener) => {
      lifecycle = listener;
      return () => {
        stopped++;
      };
    },
  });
  models.push(model);
  return model;
}

/** Lets every pending promise and timer up to `ms` run. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // No delay is injected in newModel(), so the model waits with setTimeout, which the fake timers
  // control.
  vi.useFakeTimers();
  ad = new FakeAdManager();
  prefs = Preferences.inMemory();
  Application.setSpForTesting(prefs);
  lifecycle = null;
  stopped = 0;
  dialogs = [];
  models = [];
  // The once-per-run flags live in the module and outlast a model; left set, they would keep
  // initUser and the other one-time steps from running in later tests.
  resetSplashRunForTesting();
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
  vi.spyOn(UserManager, 'initUser').mockImplementation(() => {});
  vi.spyOn(AppTrackManager.instance, 'initTrack').mockImplementation(() => {});
  vi.spyOn(Application, 'getSetting').mockResolvedValue();
  vi.spyOn(Application, 'loadRecentList').mockImplementation(() => {});
});

afterEach(() => {
  // Some models were already disposed by their test; a second dispose() returns at once.
  for (const model of models) model.dispose();
  Application.setSpForTesting();
  vi.useRealTimers();
});

describe('SplashPageModel without the consent', () => {
  it('asks after 500 ms and 100 ms more, then enters home without an advertisement', async () => {
    const model = newModel();
    model.start();
    // The dialog is due at 500 + 100 = 600 ms, so 599 is the last millisecond without it.
    await advance(599);
    expect(dialogs).toHaveLength(0);
    await advance(1);
    expect(dialogs).toHaveLength(1);
    expect(model.enteredHome).toBe(false);
    // Nothing of the advertising SDK before the consent.
    expect(ad.calls).toEqual([]);

    dialogs[0](true);
    // The consent handler awaits loadAdConfig and initSDK before entering home, so the pending
    // promises must run, though no time has to pass.
    await advance(0);
    expect(model.privacyAgreed).toBe(true);
    expect(model.enteredHome).toBe(true);
    // No canShowAd follows: at the start where the consent is given, an advertisement is not even
    // considered.
    expect(ad.calls).toEqual(['loadAdConfig', 'initSDK']);
    expect(UserManager.initUser).toHaveBeenCalledOnce();
    expect(AppTrackManager.instance.initTrack).toHaveBeenCalledOnce();
    expect(Application.getSetting).toHaveBeenCalledOnce();
    expect(Application.loadRecentList).toHaveBeenCalledOnce();
    expect(model.firstInit).toBe(false);
  });

  it('treats a stored false as no consent', async () => {
    prefs.setBool(PRIVACY_AGREE_KEY, false);
    const model = newModel();
    model.start();
    await advance(600);
    expect(model.privacyAgreed).toBe(false);
    expect(dialogs).toHaveLength(1);
  });

  it('never shows the dialog once the page is gone', async () => {
    const model = newModel();
    model.start();
    // 550 ms falls inside the second wait, from 500 to 600 ms, so this covers the check made after
    // that wait, not the one before it.
    await advance(550);
    model.dispose();
    await advance(100);
    expect(dialogs).toHaveLength(0);
  });
});

describe('SplashPageModel with the consent stored', () => {
  beforeEach(() => {
    prefs.setBool(PRIVACY_AGREE_KEY, true);
  });

  it('enters home 500 ms after the store opens when no advertisement is allowed', async () => {
    const model = newModel();
    model.start();
    // The wait begins only after the ad manager refused, and the steps before it take no fake
    // time, so home is due at exactly 500 ms.
    await advance(499);
    expect(model.enteredHome).toBe(false);
    await advance(1);
    expect(model.enteredHome).toBe(true);
    // The false here is the isHotStart argument, not the manager's answer.
    expect(ad.calls).toEqual(['loadAdConfig', 'initSDK', 'canShowAd false']);
    expect(dialogs).toHaveLength(0);
  });

  it('waits for the cold-start advertisement and enters home when it ends', async () => {
    ad.allow = true;
    const model = newModel();
    model.start();
    await advance(0);
    expect(model.adShowing).toBe(true);
    // The model sets no time limit of its own for the advertisement: ten times the splash delay
    // passes and home is still not entered.
    await advance(5000);
    expect(model.enteredHome).toBe(false);

    // The failed state ends the wait as any other state does; the model uses the state only for
    // its log line.
    ad.completion?.(AppOpenAdState.failed);
    await advance(0);
    expect(model.adShowing).toBe(false);
    expect(model.enteredHome).toBe(true);
  });

  it('goes on at once when the advertisement is skipped', async () => {
    ad.allow = true;
    const model = newModel();
    model.start();
    await advance(0);
    // The fake's release() does not call the completion, so skipAd() itself has to end the wait.
    model.skipAd();
    await advance(0);
    expect(ad.calls).toContain('release');
    expect(model.adShowing).toBe(false);
    expect(model.enteredHome).toBe(true);
  });

  it('starts all the same when the advertising rules cannot be read', async () => {
    ad.failConfig = true;
    const model = newModel();
    model.start();
    // After the rejection the flow still takes the normal 500 ms wait, the same as when no
    // advertisement is allowed.
    await advance(500);
    expect(model.enteredHome).toBe(true);
  });

  it('restores the user and runs the one-time initialisation once per run', async () => {
    // The second model finds the run flags set by the first; disposing a model does not clear
    // them.
    for (let i = 0; i < 2; i++) {
      const model = newModel();
      model.start();
      await advance(500);
      expect(model.enteredHome).toBe(true);
      model.dispose();
    }
    expect(UserManager.initUser).toHaveBeenCalledOnce();
    expect(AppTrackManager.instance.initTrack).toHaveBeenCalledOnce();
    expect(Application.getSetting).toHaveBeenCalledOnce();
    expect(Application.loadRecentList).toHaveBeenCalledOnce();
  });

  it('never fails the start when a one-time step throws', async () => {
    // The two failures take different paths: this one throws during the call, while getSetting
    // below returns a rejected promise. Both must be caught.
    vi.mocked(AppTrackManager.instance.initTrack).mockImplementation(() => {
      throw new Error('no analytics');
    });
    vi.mocked(Application.getSetting).mockRejectedValue(new Error('offline'));
    const model = newModel();
    model.start();
    await advance(500);
    expect(model.enteredHome).toBe(true);
    // This step comes after the two failing ones, so its call shows that the sequence went on.
    expect(Application.loadRecentList).toHaveBeenCalledOnce();
  });
});

describe('SplashPageModel hot start', () => {
  it('records the pause and offers the advertisement on return, once at a time', async () => {
    prefs.setBool(PRIVACY_AGREE_KEY, true);
    const model = newModel();
    model.start();
    await advance(500);
    // Drops the cold-start calls, so the exact list below holds the hot start alone.
    ad.calls = [];
    ad.allow = true;

    lifecycle?.('paused');
    lifecycle?.('resumed');
    expect(ad.calls).toEqual([
      'recordEnterBackground',
      'canShowAd true',
      'reset',
      'loadAndShowAd true',
    ]);
    expect(model.adShowing).toBe(true);

    // A second return while the first advertisement is pending starts nothing.
    lifecycle?.('resumed');
    // The count stays at 4 because the pending advertisement stops the second return before
    // canShowAd is asked.
    expect(ad.calls).toHaveLength(4);

    // The hot-start completion lowers the flag directly, with no promise to wait for, so no
    // advance() is needed.
    ad.completion?.(AppOpenAdState.closed);
    expect(model.adShowing).toBe(false);
    expect(model.enteredHome).toBe(true);
  });

  it('offers nothing on return before the consent, and records no pause before the store opens', () => {
    Application.setSpForTesting();
    // A promise that never settles holds the flow at opening the store, so neither the store nor
    // the consent is ready when the events arrive.
    const open = vi.spyOn(Application, 'initSp').mockReturnValue(new Promise(() => {}));
    const model = newModel();
    model.start();
    lifecycle?.('paused');
    lifecycle?.('resumed');
    expect(ad.calls).toEqual([]);
    open.mockRestore();
  });

  it('stops watching and releases the advertisement when disposed', async () => {
    const model = newModel();
    model.start();
    await advance(0);
    model.dispose();
    expect(stopped).toBe(1);
    // No advertisement was shown here; a started model releases the manager on dispose in any
    // case.
    expect(ad.calls).toContain('release');
  });
});
