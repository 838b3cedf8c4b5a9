import { expect, test, type Page, type Route } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';

// The video page against the local server. Its detail reply and the stub player are answered here
// (page.route) while the server has neither; the video site is answered too, the test is offline.

function webPagePrefix(): string {
  const file = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {};
  return (
    process.env.VITE_VIDEO_WEB_PAGE_PREFIX ??
    file.VITE_VIDEO_WEB_PAGE_PREFIX ??
    'https://www.bilibili.com/video/'
  );
}

const VIDEO_ID = 'BV1kw411 7x';

async function answerDetail(page: Page, baseURL: string): Promise<void> {
  await page.route(
    (url) =>
      url.pathname === '/api' &&
      url.searchParams.get('s') === '/news/apiCall' &&
      url.searchParams.get('m') === 'get_detail',
    (route: Route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: {
            id: '8001',
            title: '冰手冲的一分钟',
            subTitle: '夏天的一杯',
            content: `<iframe src="${baseURL}/player/${encodeURIComponent(VIDEO_ID)}" allowfullscreen></iframe>`,
            remark: '',
            photo: '/images/feed/cover_pour_over.svg',
            type: '2',
            newsType: '2',
            url: '',
            videoId: VIDEO_ID,
            isVideo: '1',
            addTime: '2024-05-01',
            isFavorite: '0',
            makerAvatar: '',
            makerName: '林师傅',
          },
        },
      }),
  );
  await page.route('**/player/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html lang="zh"><body style="margin:0;background:#222"><p style="color:#fff">播放器</p></body></html>',
    }),
  );
}

async function openVideo(page: Page): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent('kettlewren://newsVideoPage?newsId=8001')}`);
}

test('a video shows the player frame, and its button opens the video page in a new tab', async ({
  page,
  context,
  baseURL,
}) => {
  await answerDetail(page, baseURL ?? '');
  const prefix = webPagePrefix();
  await context.route(`${prefix}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>video</title><p>video</p>' }),
  );
  await storeBeforeStart(page);
  await openVideo(page);

  await expect(page.getByRole('heading', { name: '冰手冲的一分钟' })).toBeVisible();
  const player = page.frameLocator('[data-testid="video-player"] iframe');
  await expect(player.getByText('播放器')).toBeVisible();
  // 16:9 across the full width.
  const box = await page.getByTestId('video-player').boundingBox();
  if (box === null) throw new Error('no player box');
  expect(Math.abs((box.width * 9) / 16 - box.height)).toBeLessThan(1);
  expect(box.width).toBe(page.viewportSize()?.width);
  await expect(page.getByText('夏天的一杯')).toBeVisible();
  await expect(page.getByText('林师傅')).toBeVisible();
  // Loaded: the bar and the loading view go.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);

  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: '打开浏览器或者YouTube' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${prefix}${encodeURIComponent(VIDEO_ID)}`);
  // The video site gets no handle on the app's window.
  expect(await tab.evaluate(() => window.opener === null)).toBe(true);
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: '冰手冲的一分钟' })).toBeVisible();
});

test.describe('the video page, checked by axe', () => {
  // axe is injected as a script tag, which the app's CSP would refuse.
  test.use({ bypassCSP: true });

  test('has no violations', async ({ page, baseURL }) => {
    await answerDetail(page, baseURL ?? '');
    await storeBeforeStart(page);
    await openVideo(page);
    await expect(
      page.frameLocator('[data-testid="video-player"] iframe').getByText('播放器'),
    ).toBeVisible();
    await expectNoViolations(page);
  });
});
