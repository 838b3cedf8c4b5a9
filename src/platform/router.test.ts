/*
 * Follows route paths from text to an opened page: matching against registered names, parsing and
 * decoding the query, then a Router pushing onto AppNavigator. The matching and parsing tests use
 * plain functions, while the Router tests share one navigator stack, which is popped back to its
 * root after each.
 */
import { AppNavigator } from './navigator/navigator';
import { decodeRouteValue, matchRoute, parseRoutePath, Router } from './router';

const names = ['kettlewren://cupDetail', 'kettlewren://news', 'kettlewren://webView'];

describe('matchRoute', () => {
  it.each([
    ['kettlewren://cupDetail', 'kettlewren://cupDetail'],
    ['kettlewren://cupDetail?cupId=12', 'kettlewren://cupDetail'],
    ['kettlewren://news?', 'kettlewren://news'],
    ['kettlewren://News', null],
    ['KETTLEWREN://news', null],
    ['kettlewren://news/more', null],
    ['kettlewren://news/', null],
    ['kettlewren:/news', null],
    ['kettlewren://cupDetai', null],
    ['kettlewren://webView?url=https://example.com/a', null],
    ['', null],
  ])('%s -> %s', (path, expected) => {
    expect(matchRoute(names, path)?.name ?? null).toBe(expected);
  });
});

describe('parseRoutePath params', () => {
  // "+" becomes a blank before percent escapes are decoded, so "%2B" still yields a plus. Decoding
  // happens once: "%2520" ends as "%20".
  it.each<[string, Record<string, string[]>]>([
    ['kettlewren://news', {}],
    ['kettlewren://cupDetail?cupId=12', { cupId: ['12'] }],
    ['kettlewren://cupDetail?cupId=1&cupId=2', { cupId: ['1', '2'] }],
    ['kettlewren://news?title=x&type=&keyword', { title: ['x'], type: [''], keyword: [''] }],
    ['kettlewren://searchResult?tagName=A++', { tagName: ['A  '] }],
    ['kettlewren://searchResult?tagName=A%2B%2B', { tagName: ['A++'] }],
    ['kettlewren://news?title=%E6%89%8B%E5%86%B2%20x', { title: ['手冲 x'] }],
    ['kettlewren://news?title=%2520', { title: ['%20'] }],
    ['kettlewren://news?a=1=2&&b=%3D', { a: ['1=2'], b: ['='] }],
    ['kettlewren://news?title=100%&type=%E6%89', { title: ['100%'], type: ['%E6%89'] }],
  ])('%s', (path, expected) => {
    const { params } = parseRoutePath(path);
    // Comparing entries checks the order of the keys as well as their values.
    expect(Object.entries(params)).toEqual(Object.entries(expected));
  });

  it('treats keys that name object internals as plain keys', () => {
    // The params object has no prototype, so even "__proto__" is stored as an ordinary key of its
    // own.
    const { params } = parseRoutePath('kettlewren://news?constructor=1&__proto__=2&toString=3');
    expect(Object.keys(params)).toEqual(['constructor', '__proto__', 'toString']);
    expect([params.constructor, params.__proto__, params.toString]).toEqual([['1'], ['2'], ['3']]);
  });

  it('cuts only the piece that holds the "?"', () => {
    // Splitting comes first, so the third piece is "webView?url=http:" and loses its query, while
    // "x.com" stays a piece.
    expect(parseRoutePath('kettlewren://webView?url=http://x.com').pieces).toEqual([
      'kettlewren:',
      '',
      'webView',
      '',
      'x.com',
    ]);
  });

  it('keeps a value with a malformed escape as written', () => {
    // The fallback returns the raw text, so the "+" is not turned into a blank either.
    expect(decodeRouteValue('50%+off')).toBe('50%+off');
  });
});

describe('Router', () => {
  afterEach(() => {
    AppNavigator.popUntilRoot();
  });

  it('pushes the page the handler builds, named after the route', async () => {
    const router = new Router();
    const handler = vi.fn(() => 'detail page');
    router.define('kettlewren://cupDetail', handler);

    // The promise settles with the value given to pop, so it is awaited only after the pop below.
    const result = router.navigateTo('kettlewren://cupDetail?cupId=7');

    expect(handler).toHaveBeenCalledWith({ cupId: ['7'] });
    expect(AppNavigator.top()).toMatchObject({
      name: 'kettlewren://cupDetail',
      arguments: { cupId: ['7'] },
    });
    AppNavigator.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('runs the not-found handler on a miss and still opens a page', () => {
    const router = new Router();
    const handler = vi.fn(() => 'page');
    router.define('kettlewren://news', handler);
    router.notFoundHandler = vi.fn(() => null);

    // The capital "N" makes this a miss, as matching respects letter case.
    void router.navigateTo('kettlewren://News?type=1');

    expect(handler).not.toHaveBeenCalled();
    expect(router.notFoundHandler).toHaveBeenCalledOnce();
    // The root plus the page pushed for the miss, even though the handler returned null.
    expect(AppNavigator.stack()).toHaveLength(2);
  });
});
