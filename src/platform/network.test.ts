/*
 * Checks how the browser's online flag and connection type become a list of connection kinds, and
 * how that list reads as online or offline. Each table row runs through both the plain mapping and
 * the class, so the two must agree.
 */
import {
  BrowserNetworkReachability,
  connectionKinds,
  isOnline,
  type OnlineSource,
} from './network';

describe('browser reachability', () => {
  // The online flag outranks the type: offline with 'wifi' still gives 'none', while online with
  // 'none' gives 'other'.
  it.each<[string, OnlineSource, string[]]>([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, ['none']],
    ['online without a type', { onLine: true }, ['other']],
    ['online over wifi', { onLine: true, connection: { type: 'wifi' } }, ['wifi']],
    ['online over cellular', { onLine: true, connection: { type: 'cellular' } }, ['mobile']],
    ['online but typed none', { onLine: true, connection: { type: 'none' } }, ['other']],
    ['online of an unknown type', { onLine: true, connection: { type: 'wimax' } }, ['other']],
  ])('%s', async (_name, source, expected) => {
    expect(connectionKinds(source)).toEqual(expected);
    await expect(new BrowserNetworkReachability(() => source).checkConnectivity()).resolves.toEqual(
      expected,
    );
  });

  it('counts only an explicit "none" as offline', () => {
    expect([isOnline([]), isOnline(['mobile']), isOnline(['wifi', 'none'])]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('turns a failing source into a rejected check', async () => {
    // The source throws only when checkConnectivity calls it, so construction succeeds and the
    // error arrives as a rejection.
    const reachability = new BrowserNetworkReachability(() => {
      throw new Error('no navigator');
    });
    await expect(reachability.checkConnectivity()).rejects.toThrow('no navigator');
  });
});
