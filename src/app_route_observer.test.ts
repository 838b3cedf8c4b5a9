/*
 * Checks how navigation is turned into page start and end analytics, and how the analytics SDK is
 * started. Routes pushed and popped on the shared AppNavigator reach a TalkingDataRouteObserver,
 * which reports to a RecordingAnalyticsSdk whose page log is compared in exact order. The
 * navigator and dialog layer are shared between tests, so they are reset around each navigation
 * case. The start-up tests run AppTrackManager with a recording, a line-logging and a failing SDK.
 */
import { TalkingDataRouteObserver } from './app_route_observer';
import { AppNavigator, type PageRoute } from './platform/navigator/navigator';
import { DialogLayer } from './platform/overlay/dialog';
import { RecordingAnalyticsSdk, WebAnalyticsSdk } from './platform/sdk/analytics';
import { AppTrackManager } from './services/app_track/app_track_manager';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('TalkingDataRouteObserver.getUrlPageName', () => {
  it.each([
    ['kettlewren://cupDetail?cupId=12', 'cupDetail'],
    ['kettlewren://coffeeMap', 'coffeeMap'],
    ['kettlewren://news/more', 'news'],
    ['/', ''],
    ['', ''],
    ['LoginPage', ''],
  ])('%j gives %j', (name, pageName) => {
    expect(TalkingDataRouteObserver.getUrlPageName(name)).toBe(pageName);
  });
});

describe('page analytics over the navigator', () => {
  let sdk: RecordingAnalyticsSdk;
  let observer: TalkingDataRouteObserver;

  beforeEach(() => {
    // Going back to the root before the observer is added keeps leftover pops out of the new log.
    AppNavigator.popUntilRoot();
    sdk = new RecordingAnalyticsSdk();
    // The observer gets a function, not the SDK itself, and the closure reads the variable that is
    // reassigned for each test.
    observer = new TalkingDataRouteObserver(() => sdk);
    AppNavigator.addObserver(observer);
  });

  afterEach(() => {
    // Removed first, so the clean-up pops below are not reported to this observer.
    AppNavigator.removeObserver(observer);
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
  });

  const named = (name: string) => ({ name, arguments: { id: ['1'] } });

  // Each row holds a title, the navigation steps and the full expected log. Leaving the root logs
  // "end " with an empty name, because "/" has no page name, while coming back logs "start
  // homeView".
  it.each<[string, () => void, string[]]>([
    [
      'a named page over the root, then closed',
      () => {
        void AppNavigator.push(null, named('kettlewren://cupDetail'));
        AppNavigator.pop();
      },
      ['end ', 'start cupDetail', 'end cupDetail', 'start homeView'],
    ],
    [
      'a full-screen modal counts as a page',
      () => {
        void AppNavigator.present(null, named('kettlewren://webView'));
        AppNavigator.pop();
      },
      ['end ', 'start webView', 'end webView', 'start homeView'],
    ],
    [
      'a view pushed over a named page, then closed',
      () => {
        void AppNavigator.push(null, named('kettlewren://news'));
        void AppNavigator.push(null);
        AppNavigator.pop();
      },
      ['end ', 'start news', 'end news', 'start homeView'],
    ],
    [
      'a named page over a view',
      () => {
        void AppNavigator.push(null);
        void AppNavigator.push(null, named('kettlewren://userHome'));
        AppNavigator.pop();
      },
      ['end ', 'start userHome', 'end userHome'],
    ],
    [
      'back to the root from two named pages',
      () => {
        void AppNavigator.push(null, named('kettlewren://cupDetail'));
        void AppNavigator.push(null, named('kettlewren://comment'));
        // The pops are reported one by one. Closing comment logs "end comment" and "start
        // homeView" although cupDetail is uncovered, then closing cupDetail logs its own end and
        // homeView again.
        AppNavigator.popUntilRoot();
      },
      [
        'end ',
        'start cupDetail',
        'end cupDetail',
        'start comment',
        'end comment',
        'start homeView',
        'end cupDetail',
        'start homeView',
      ],
    ],
    [
      'the login screen, a page pushed as a view, over a named page',
      () => {
        void AppNavigator.push(null, named('kettlewren://cupDetail'));
        void AppNavigator.present(null, { name: 'LoginPage' });
        AppNavigator.pop();
      },
      ['end ', 'start cupDetail', 'end cupDetail', 'start homeView'],
    ],
    [
      'the input overlay opened and closed over a named page',
      () => {
        void AppNavigator.push(null, named('kettlewren://comment'));
        // Opening and closing this non-opaque route adds nothing to the log, so comment stays the
        // started page throughout.
        void AppNavigator.push(null, { name: 'InputOverlay', opaque: false });
        AppNavigator.pop();
      },
      ['end ', 'start comment'],
    ],
    [
      'a dialog opened and closed',
      () => {
        // Dialogs leave the log empty, without even the "end " that leaving the root would give.
        DialogLayer.show(() => null).close();
        DialogLayer.show(() => null, { kind: 'bottom' }).close();
      },
      [],
    ],
  ])('%s', (_, steps, expected) => {
    steps();
    // Compared right after the steps with no await, so the observer must report synchronously.
    expect(sdk.pageLog()).toEqual(expected);
  });

  it('replacing a page ends the old one and starts the new one', () => {
    const route = (id: number, name?: string): PageRoute => ({
      id,
      name,
      fullscreenDialog: false,
      isRoot: false,
    });
    // The new route comes first and the old one second. In the next call the new route has no
    // name, so only "end brewsPage" is logged.
    observer.didReplace(route(7, 'kettlewren://news'), route(6, 'kettlewren://search'));
    observer.didReplace(route(9), route(8, 'kettlewren://brewsPage'));
    expect(sdk.pageLog()).toEqual(['end search', 'start news', 'end brewsPage']);
  });
});

describe('AppTrackManager.initTrack', () => {
  afterEach(() => {
    AppTrackManager.setInstanceForTesting();
  });

  it('starts the SDK on the "huawei" channel, then switches to manual pages', () => {
    const sdk = new RecordingAnalyticsSdk();
    new AppTrackManager(sdk, () => ({ androidAppKey: 'a-key', iosAppKey: 'i-key' })).initTrack();
    // The whole call list is compared, so init must come before manualPages and an extra call
    // fails the test.
    expect(sdk.calls).toEqual([
      {
        kind: 'init',
        options: {
          androidAppKey: 'a-key',
          iosAppKey: 'i-key',
          channel: 'huawei',
          pushSecret: null,
        },
      },
      { kind: 'manualPages' },
    ]);
  });

  it('reports pages only after init, and never writes the keys to the log', () => {
    const lines: string[] = [];
    const sdk = new WebAnalyticsSdk((line) => lines.push(line));
    // Sent before initTrack on purpose: this page start must be dropped with a log line, not
    // queued.
    sdk.onPageStart('early');
    new AppTrackManager(sdk, () => ({
      androidAppKey: 'SECRET-A',
      iosAppKey: 'SECRET-I',
    })).initTrack();
    sdk.onPageStart('cupDetail');
    sdk.onEvent('shop_edit', { shopId: '3' });

    // Both keys contain "SECRET", so one search covers them both.
    expect(lines.some((line) => line.includes('SECRET'))).toBe(false);
    // Exactly one dropped line also shows that the calls made after init got through.
    expect(lines.filter((line) => line.includes('dropped'))).toEqual([
      'Analytics: page start "early" before init, dropped',
    ]);
    expect(lines).toContain('Analytics: page start "cupDetail"');
    expect(lines).toContain('Analytics: event shop_edit {"shopId":"3"}');
  });

  it('never lets a failing SDK stop start-up', () => {
    const sdk = new RecordingAnalyticsSdk();
    sdk.init = () => {
      throw new Error('no network');
    };
    expect(() => {
      new AppTrackManager(sdk).initTrack();
    }).not.toThrow();
  });
});
