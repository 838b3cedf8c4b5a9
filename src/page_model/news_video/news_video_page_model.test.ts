// @vitest-environment jsdom
import { FakeApi } from '../../api/testing/fake_api';
import { LogUtils } from '../../utils/log_utils';
import { NewsVideoPageModel, PLAYER_SETTLE_MS } from './news_video_page_model';
import { videoPlayerUrl } from './video_embed';

const PREFIXES = { appLink: 'bilibili://video/', webPage: 'https://www.bilibili.com/video/' };
/**
 * An absolute address, because a relative `src` yields no player.
 */
const PLAYER = 'http://localhost:8080/player/BV1xx411c7mD';
const VIDEO = {
  id: '9',
  title: '冰手冲',
  videoId: 'BV1xx411c7mD',
  content: `<iframe src="${PLAYER}" allowfullscreen></iframe>`,
};

/**
 * The prefixes are passed in, so the expected links depend on this file alone and not on the app's
 * settings.
 */
function loadedModel(api: FakeApi, result: Record<string, unknown> = VIDEO): NewsVideoPageModel {
  const model = new NewsVideoPageModel(PREFIXES);
  model.getInfo();
  api.answer('news/get_detail', { result });
  return model;
}

describe('videoPlayerUrl', () => {
  // Only the `src` of the first iframe counts, and it must lead to http or https. An address
  // starting with `//` has no scheme of its own and is given https; `/player/1` has no host and
  // gives null, as do `srcdoc` and a plain `video` element.
  it.each([
    [
      'an https iframe',
      '<iframe src="https://player.example/v/1?x=1"></iframe>',
      'https://player.example/v/1?x=1',
    ],
    [
      'the first of two iframes',
      '<iframe src="http://a.example/1"></iframe><iframe src="http://b.example/2"></iframe>',
      'http://a.example/1',
    ],
    [
      'a protocol-relative embed, as https',
      '<iframe src="//player.example/v/1"></iframe>',
      'https://player.example/v/1',
    ],
    ['a javascript: iframe', '<iframe src="javascript:parent.alert(1)"></iframe>', null],
    ['a data: iframe', '<iframe src="data:text/html,<script>1</script>"></iframe>', null],
    ['a relative address', '<iframe src="/player/1"></iframe>', null],
    ['an iframe without src', '<iframe srcdoc="<script>1</script>"></iframe>', null],
    ['no iframe', '<video src="https://a.example/v.webm"></video>', null],
    ['no embed', '', null],
  ])('%s', (_, embed, expected) => {
    expect(videoPlayerUrl(embed)).toBe(expected);
  });
});

describe('NewsVideoPageModel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds the player from the first successful reply and keeps it', () => {
    const api = FakeApi.install();
    const model = new NewsVideoPageModel(PREFIXES);
    model.getInfo();
    api.fail('news/get_detail');
    // A failed load counts as loaded but must not use up the one chance to build the player; the
    // next successful reply still builds it.
    expect([model.loaded, model.hasDetail, model.playerBuilt]).toEqual([true, false, false]);
    model.getInfo();
    api.answer('news/get_detail', { result: VIDEO });
    expect(model.playerUrl).toBe(PLAYER);
    // After a sign-in: the title follows, the running player stays.
    model.getInfo();
    // The reply carries another iframe address on purpose: if the player were built again,
    // `playerUrl` would change to it and the last check would fail.
    api.answer('news/get_detail', {
      result: {
        ...VIDEO,
        title: '冰手冲（新）',
        content: '<iframe src="https://other.example/"></iframe>',
      },
    });
    expect([model.detail.title, model.playerUrl]).toEqual(['冰手冲（新）', PLAYER]);
  });

  it('shows the bar until the player loads and the loading view 300 ms longer', () => {
    // The fake clock has to be in place before `playerLoaded` starts the wait, or advancing it
    // would have no effect on that timer.
    vi.useFakeTimers();
    const model = loadedModel(FakeApi.install());
    expect([model.progress, model.finished]).toEqual([0, false]);
    model.playerLoaded();
    expect([model.progress, model.finished]).toEqual([1, false]);
    // Stops at 299 ms, one short of the limit, where the loading view must still show; the single
    // millisecond further down completes the 300.
    vi.advanceTimersByTime(PLAYER_SETTLE_MS - 1);
    expect(model.finished).toBe(false);
    // The flag flips on each refresh, so the opposite value afterwards shows that the end of the
    // wait also rebuilt the page. It is read this late so that earlier refreshes do not count.
    const refreshed = model.isRefreshPage;
    vi.advanceTimersByTime(1);
    expect([model.finished, model.isRefreshPage]).toEqual([true, !refreshed]);
  });

  it('a page closed within the 300 ms is left alone', () => {
    vi.useFakeTimers();
    const model = loadedModel(FakeApi.install());
    model.playerLoaded();
    // Closes the page while the wait is still running. The full 300 ms then pass, and `finished`
    // staying false shows that the timer no longer changes the model.
    model.dispose();
    vi.advanceTimersByTime(PLAYER_SETTLE_MS);
    expect(model.finished).toBe(false);
  });

  it('without a web player there is nothing to wait for', () => {
    // With no iframe there is no load event to come, so progress is 1 and the loading view ends
    // without a call to `playerLoaded`; otherwise it would stay up for good.
    const model = loadedModel(FakeApi.install(), { ...VIDEO, content: '<script>x()</script>' });
    expect([model.playerUrl, model.progress, model.finished]).toEqual([null, 1, true]);
  });

  // The id is encoded as one path segment: `/` becomes `%2F`, `?` `%3F`, `#` `%23` and the blank
  // `%20`. Left as they are, `?` and `#` would cut the id short at a query or fragment. Without an
  // id the bare prefix remains, not the word "undefined".
  it.each([
    ['an id', 'BV1xx411c7mD', 'BV1xx411c7mD'],
    ['an id with reserved characters', 'a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['no id', undefined, ''],
  ])('links with %s', (_, videoId, encoded) => {
    const log = vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
    const model = loadedModel(FakeApi.install(), { ...VIDEO, videoId });
    expect(model.appLink).toBe(`bilibili://video/${encoded}`);
    expect(model.webPageUrl).toBe(`https://www.bilibili.com/video/${encoded}`);
    model.launchUrl();
    // The log line shows which of the two addresses `launchUrl` reports: the web page, not the app
    // link.
    expect(log).toHaveBeenCalledWith(`_launchURL: https://www.bilibili.com/video/${encoded}`);
  });
});
