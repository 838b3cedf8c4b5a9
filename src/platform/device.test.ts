/*
 * Exercises the platform queries and the two app-wide signals, visibility and quitting. Browser
 * getters are replaced by stubs so that each test decides what the platform answers.
 */
import { EnvConfig } from '../env_config';
import { AppExit, AppLifecycle, isOHOS, type AppLifecycleState } from './device';

describe('isOHOS', () => {
  it.each([
    ['Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 ArkWeb/4.1.6.1 Mobile', true],
    ['Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00) AppleWebKit/537.36 Mobile', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', false],
  ])('%s gives %s', (userAgent, expected) => {
    expect(isOHOS({ userAgent })).toBe(expected);
  });

  it('answers false through EnvConfig when the platform cannot be asked', () => {
    // The getter itself throws, so isOHOS fails while reading its default argument, and the false
    // has to come from EnvConfig.
    vi.spyOn(globalThis, 'navigator', 'get').mockImplementation(() => {
      throw new Error('no navigator');
    });
    expect(EnvConfig.isOHOS).toBe(false);
  });
});

describe('AppLifecycle', () => {
  it('reports each change of page visibility once, until stopped', () => {
    // The stub reads this variable on each access, so change() can set the state first and then
    // send the event, as a browser does.
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const seen: AppLifecycleState[] = [];
    const stop = AppLifecycle.addObserver((state) => seen.push(state));
    const change = (next: DocumentVisibilityState) => {
      visibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    change('hidden');
    // The repeated event finds the state already at paused and is dropped.
    change('hidden');
    change('visible');
    stop();
    change('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('AppExit', () => {
  afterEach(() => {
    // The quit flag is module state: left set, it would make quit() return early in a later test.
    AppExit.resetForTesting();
  });

  it('tells its subscribers once', () => {
    const subscriber = vi.fn();
    const unsubscribe = AppExit.subscribe(subscriber);
    AppExit.quit();
    AppExit.quit();
    unsubscribe();
    expect(subscriber).toHaveBeenCalledOnce();
    expect(AppExit.hasQuit()).toBe(true);
  });
});
