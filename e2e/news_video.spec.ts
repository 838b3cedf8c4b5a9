import { expect, test, type Page, type Route } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { callApi, listNews, storeBeforeStart, type ListedNews } from './support/api';
import { expectNoViolations } from './support/axe';

// The video page against the local server: its sample videos and the server's stand-in player.
// Only the video site is answered here: the test is offline.

function webPagePrefix(): string {
  const file = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {};
  return (
    process.env.VITE_VIDEO_WEB_PAGE_PREFIX ??
    file.VITE_VIDEO_WEB_PAGE_PREFIX ??
    'https://www.bilibili.com/video/'
  );
}

/** The newest sample video and its detail as the server gives it. */
async function sampleVideo(
  page: Page,
): Promise<{ item: ListedNews; detail: Record<string, string> }> {
  const item = (await listNews(page.request, '2'))[0];
  const detail = (await callApi(page.request, 'news', 'get_detail', {
    newsId: item.id,
  })) as Record<string, string>;
  return { item, detail };
}

/**
 * The server's detail reply with another video id. The server keeps ids that need no encoding;
 * the video site's own ids may need it.
 */
async function replaceVideoId(page: Page, videoId: string): Promise<void> {
  await page.route(
    (url) =>
      url.pathname === '/api' &&
      url.searchParams.get('s') === '/news/apiCall' &&
      url.searchParams.get('m') === 'get_detail',
    async (route: Route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { code: number; data: { videoId: string } };
      expect(reply.code).toBe(1);
      reply.data.videoId = videoId;
      await route.fulfill({ response, json: reply });
    },
  );
}

async function openVideo(page: Page, newsId: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(`kettlewren://newsVideoPage?newsId=${newsId}`)}`);
}

const playerFrame = (page: Page) => page.frameLocator('[data-testid="video-player"] iframe');

const cases: { name: string; videoId?: string }[] = [
  { name: 'a sample video' },
  { name: 'a video id that needs encoding', videoId: 'BV1kw411 7x' },
];

for (const { name, videoId } of cases) {
  test(`${name}: the server's player shows in the frame, and the button opens the video page in a new tab`, async ({
    page,
    context,
    baseURL,
  }) => {
    const { item, detail } = await sampleVideo(page);
    // The sample's embed names the server's player by the address the app asked.
    const playerUrl = new URL(`/player/${encodeURIComponent(detail.videoId)}`, baseURL).href;
    expect(detail.content).toContain(`src="${playerUrl}"`);
    if (videoId !== undefined) await replaceVideoId(page, videoId);
    const prefix = webPagePrefix();
    await context.route(`${prefix}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>video</title><p>video</p>' }),
    );
    await storeBeforeStart(page);
    await openVideo(page, item.id);

    await expect(page.getByRole('heading', { name: item.title })).toBeVisible();
    // The frame's page is the player: it plays when its button is tapped.
    await expect(page.getByTestId('video-player').locator('iframe')).toHaveAttribute(
      'src',
      playerUrl,
    );
    const player = playerFrame(page);
    await expect(player.getByText(detail.title)).toBeVisible();
    await player.getByRole('button', { name: '播放' }).click();
    await expect(player.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect
      .poll(async () => Number(await player.getByRole('progressbar').getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    // 16:9 across the full width.
    const box = await page.getByTestId('video-player').boundingBox();
    if (box === null) throw new Error('no player box');
    expect(Math.abs((box.width * 9) / 16 - box.height)).toBeLessThan(1);
    expect(box.width).toBe(page.viewportSize()?.width);
    await expect(page.getByText(detail.subTitle)).toBeVisible();
    await expect(
      page.getByText(detail.makerName, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // Loaded: the bar and the loading view go.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);

    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: '打开浏览器或者YouTube' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${prefix}${encodeURIComponent(videoId ?? detail.videoId)}`);
    // The video site gets no handle on the app's window.
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    // The app stays where it was.
    await expect(page.getByRole('heading', { name: item.title })).toBeVisible();
  });
}

test.describe('the video page, checked by axe', () => {
  // axe is injected as a script tag, which the app's CSP would refuse.
  test.use({ bypassCSP: true });

  test('has no violations', async ({ page }) => {
    const { item } = await sampleVideo(page);
    await storeBeforeStart(page);
    await openVideo(page, item.id);
    await expect(playerFrame(page).getByRole('button', { name: '播放' })).toBeVisible();
    await expectNoViolations(page);
  });
});
