import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  callApi,
  listNews,
  signIn,
  storeBeforeStart,
  uploadImages,
  type ListedNews,
  type Session,
} from './support/api';
import { expectNoViolations } from './support/axe';

// The article page against the local server and its sample articles. A reply is replaced
// (page.route) only where the server would never send it: a hostile article, app links in a
// sample body, a broken connection.

const isApiCall = (url: URL, module: string, method: string): boolean =>
  url.pathname === '/api' &&
  url.searchParams.get('s') === `/${module}/apiCall` &&
  url.searchParams.get('m') === method;

const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

/** The bodies of module/method the page sends to the server, as they are sent. */
function watchApi(page: Page, module: string, method: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (isApiCall(new URL(request.url()), module, method)) bodies.push(bodyOf(request));
  });
  return bodies;
}

/** The newest sample article. */
async function sampleArticle(page: Page): Promise<ListedNews> {
  return (await listNews(page.request, '1'))[0];
}

/** The detail reply the server gives this user (or a signed-out one). */
async function detailOf(
  page: Page,
  newsId: string,
  session: Session | null = null,
): Promise<Record<string, string>> {
  return (await callApi(page.request, 'news', 'get_detail', { newsId }, session)) as Record<
    string,
    string
  >;
}

/**
 * The server's own detail reply with `html` added to the end of its body; returns the bodies
 * sent. The sample bodies carry no links, and the server stores none for a test.
 */
async function appendToArticle(page: Page, html: string): Promise<Record<string, unknown>[]> {
  const bodies: Record<string, unknown>[] = [];
  await page.route(
    (url) => isApiCall(url, 'news', 'get_detail'),
    async (route: Route) => {
      bodies.push(bodyOf(route.request()));
      const response = await route.fetch();
      const reply = (await response.json()) as { code: number; data: { content: string } };
      expect(reply.code).toBe(1);
      reply.data.content += html;
      await route.fulfill({ response, json: reply });
    },
  );
  return bodies;
}

interface Reply {
  code?: number;
  msg?: string;
  data?: unknown;
}

/** Answers module/method of the API in the page with a fixed envelope. */
async function answerApi(page: Page, module: string, method: string, reply: Reply) {
  await page.route(
    (url) => isApiCall(url, module, method),
    (route: Route) => route.fulfill({ json: { code: 1, msg: '', data: null, ...reply } }),
  );
}

function article(content: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    id: '7001',
    title: '一杯手冲的四个变量',
    subTitle: '先固定三个',
    content,
    remark: '',
    photo: '/images/feed/cover_pour_over.svg',
    type: '1',
    newsType: '1',
    url: '',
    videoId: '',
    isVideo: '0',
    addTime: '2024-05-01',
    isFavorite: '0',
    makerAvatar: '',
    makerName: '',
    ...extra,
  };
}

async function openArticle(page: Page, newsId: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(`kettlewren://newsDetail?newsId=${newsId}`)}`);
}

const articleFrame = (page: Page) => page.frameLocator('[data-testid="article-frame"]');

/** The article's title in its frame: the document has been built from the reply. */
const articleTitle = (page: Page, title: string) =>
  articleFrame(page).getByRole('heading', { name: title, exact: true });

/** Policy violations the browser reports on the console, in the page or a frame. */
function watchPolicy(page: Page): string[] {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/.test(message.text()))
      reported.push(`${JSON.stringify(message.location())} ${message.text()}`);
  });
  return reported;
}

async function addShop(page: Page, session: Session, name: string): Promise<string> {
  const photos = await uploadImages(page.request, session, [
    { name: 'shop.png', mimeType: 'image/png', buffer: readFileSync('public/icons/icon-192.png') },
  ]);
  const data = (await callApi(
    page.request,
    'coffee_shop',
    'add',
    {
      content: '安静',
      shopTitle: name,
      score: '4',
      address: '上海市徐汇区淮海中路1842号',
      adName: '徐汇区',
      cityName: '上海市',
      longitude: '121.437300',
      latitude: '31.204600',
      photos: JSON.stringify(photos),
      permissionValue: '0',
    },
    session,
  )) as { id: string };
  return data.id;
}

test.describe('the article page', () => {
  test('an app link in the article opens the shop and the article stays; one off the whitelist does nothing', async ({
    page,
  }) => {
    const reported = watchPolicy(page);
    const { session } = await signIn(page.request);
    const name = `文章里的店${String(Date.now())}`;
    const shopId = await addShop(page, session, name);
    const item = await sampleArticle(page);
    const detail = await detailOf(page, item.id);
    const detailSent = await appendToArticle(
      page,
      `<p>去这家店喝一杯。</p><p><a href="kettlewren://coffeeShop?shopId=${shopId}">${name}</a></p>` +
        '<p><a href="kettlewren://topicPage">话题</a></p>' +
        '<p><a href="/pages/agreement.html">用户协议</a></p>',
    );
    await storeBeforeStart(page);
    await openArticle(page, item.id);

    const frame = articleFrame(page);
    await expect(articleTitle(page, detail.title)).toBeVisible();
    await expect(frame.locator('#publish_time')).toHaveText(
      `${detail.subTitle}${'\u00a0'.repeat(4)}时间：${detail.addTime}`,
    );

    // Off the whitelist: no page opens and the article stays as it was.
    await frame.getByRole('link', { name: '话题' }).click();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('article-frame')).toBeVisible();
    await expect(frame.getByRole('link', { name: '话题' })).toBeVisible();

    await frame.getByRole('link', { name }).click();
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(0);
    // The same document, not loaded again.
    await expect(frame.getByRole('link', { name })).toBeVisible();
    expect(detailSent).toHaveLength(1);
    expect(detailSent[0].newsId).toBe(item.id);

    // A web link loads in place of the article; back then closes the page.
    await frame.getByRole('link', { name: '用户协议' }).click();
    await expect
      .poll(() => page.frames().some((f) => f.url().endsWith('/pages/agreement.html')))
      .toBe(true);
    await expect(page.getByTestId('article-frame')).toBeVisible();
    expect(reported).toEqual([]);
  });

  test('a hostile article changes nothing in the app window', async ({ page }) => {
    const reported = watchPolicy(page);
    const hostile =
      "<script>parent.document.title='pwned';localStorage.setItem('kw.pwned','1');</script>" +
      '<img src="/nothing.png" onerror="top.document.title=\'pwned\';top.kwPwned=1">' +
      '<p><a id="bad" href="javascript:parent.document.body.innerHTML=\'pwned\'">看这里</a></p>' +
      '<form action="https://evil.invalid/"><button>发送</button></form>' +
      '<base href="https://evil.invalid/"><meta http-equiv="refresh" content="0;url=https://evil.invalid/">' +
      '<p>正文还在</p>';
    await answerApi(page, 'news', 'get_detail', {
      data: article(hostile, {
        title: '<img src=x onerror="parent.document.title=\'pwned\'">',
        subTitle: '</em><script>localStorage.clear()</script>',
      }),
    });
    await storeBeforeStart(page);
    await openArticle(page, '7001');

    const frame = articleFrame(page);
    await expect(frame.getByText('正文还在')).toBeVisible();
    const before = await page.evaluate(() => ({
      title: document.title,
      storage: JSON.stringify(Object.entries(localStorage)),
    }));
    // Its script address is gone: a tap is a tap on text.
    await frame.getByText('看这里').click();
    await page.waitForTimeout(500);

    // The title stays text; nothing of the body runs.
    await expect(frame.locator('#activity-name')).toHaveText(
      '<img src=x onerror="parent.document.title=\'pwned\'">',
    );
    await expect(frame.locator('form, base, meta[http-equiv="refresh"], [onerror]')).toHaveCount(0);
    // One script: the link script of the app.
    await expect(frame.locator('script')).toHaveCount(1);
    await expect(frame.locator('script')).toHaveAttribute('src', /article_link_relay/);
    const after = await page.evaluate(() => ({
      title: document.title,
      storage: JSON.stringify(Object.entries(localStorage)),
      pwned: 'kwPwned' in window,
    }));
    expect(after).toEqual({ ...before, pwned: false });
    expect(after.title).not.toBe('pwned');
    await expect(page.getByTestId('article-frame')).toBeVisible();

    // Even a script of ours in the frame has no origin: no storage, no parent document.
    const reach = await page.frame({ url: 'about:srcdoc' })?.evaluate(() => {
      const tries: string[] = [];
      try {
        localStorage.getItem('x');
        tries.push('storage');
      } catch {
        // Refused.
      }
      try {
        tries.push(`parent: ${parent.document.title}`);
      } catch {
        // Refused.
      }
      return tries;
    });
    expect(reach).toEqual([]);
    // Our link script loads under the page's policy. The sanitiser's own parse of the body (an
    // inert document that runs nothing) is reported by the page's policy too; nothing else is.
    expect(reported.filter((line) => !line.includes('/purify'))).toEqual([]);
  });

  test('favourite: signed out opens the login screen', async ({ page }) => {
    const item = await sampleArticle(page);
    const favoriteSent = watchApi(page, 'favorite', 'add');
    await storeBeforeStart(page);
    await openArticle(page, item.id);
    await expect(articleTitle(page, item.title)).toBeVisible();
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
    expect(favoriteSent).toEqual([]);
  });

  test('favourite: signed in adds it and shows the filled star', async ({ page }) => {
    const { session, user } = await signIn(page.request);
    const item = await sampleArticle(page);
    const detail = await detailOf(page, item.id, session);
    expect(detail.isFavorite).toBe('0');
    const favoriteSent = watchApi(page, 'favorite', 'add');
    await storeBeforeStart(page, user);
    await openArticle(page, item.id);
    await expect(articleTitle(page, item.title)).toBeVisible();
    await expect(page.getByTestId('news-favorite')).toHaveAttribute('data-favorite', '0');

    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(page.getByTestId('news-favorite')).toHaveAttribute('data-favorite', '1');
    await expect(page.getByTestId('news-favorite').locator('img')).toHaveAttribute(
      'src',
      /favorite_s_icon\.svg$/,
    );
    expect(favoriteSent).toHaveLength(1);
    expect(favoriteSent[0]).toMatchObject({
      cupId: '0',
      newsId: item.id,
      likeUid: '3',
      imgUrl: detail.photo,
    });
    // The document loads again with the new state.
    await expect(articleTitle(page, item.title)).toBeVisible();

    // Stored for this user: the server says so, and so does the page opened again.
    expect((await detailOf(page, item.id, session)).isFavorite).toBe('1');
    await page.reload();
    await expect(articleTitle(page, item.title)).toBeVisible();
    await expect(page.getByTestId('news-favorite')).toHaveAttribute('data-favorite', '1');
  });

  const failures: {
    name: string;
    newsId: string;
    message: string | RegExp;
    setUp?: (page: Page) => Promise<void>;
  }[] = [
    { name: 'an id the server does not hold', newsId: '999999999', message: '内容不存在或已删除' },
    {
      name: 'a broken connection',
      newsId: '1',
      message: /service error/,
      setUp: async (page) => {
        await page.route(
          (url) => isApiCall(url, 'news', 'get_detail'),
          (route) => route.abort('connectionreset'),
        );
      },
    },
  ];
  for (const failure of failures) {
    test(`a failed load shows an empty page: ${failure.name}`, async ({ page }) => {
      await failure.setUp?.(page);
      await storeBeforeStart(page);
      await openArticle(page, failure.newsId);
      await expect(page.getByText(failure.message)).toBeVisible();
      await expect(page.getByTestId('article-frame')).toHaveCount(0);
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
    });
  }
});

test.describe('the article page, checked by axe', () => {
  // axe is injected as a script tag, which the app's CSP would refuse.
  test.use({ bypassCSP: true });

  test('has no violations', async ({ page }) => {
    const item = await sampleArticle(page);
    await storeBeforeStart(page);
    await openArticle(page, item.id);
    await expect(articleTitle(page, item.title)).toBeVisible();
    await expectNoViolations(page);
  });
});
