import { expect, test, type Page } from '@playwright/test';
import { callApi, storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';

// Recently viewed against a fresh local server with its sample news. axe's script is added as a
// tag, which the app's content policy would refuse; the policy has its own test.
test.use({ bypassCSP: true });

const link = (route: string) => `/?route=${encodeURIComponent(route)}`;

interface ListedNews {
  id: string;
  title: string;
  newsType: string;
}

/** Opens an article or video by its link and waits until its detail has arrived. */
async function view(page: Page, item: ListedNews): Promise<void> {
  const route = item.newsType === '2' ? 'newsVideoPage' : 'newsDetail';
  const detail = page.waitForResponse((reply) => reply.url().includes('m=get_detail'));
  await page.goto(link(`kettlewren://${route}?newsId=${item.id}`));
  expect((await (await detail).json()) as { code: number }).toMatchObject({ code: 1 });
}

async function recentTitles(page: Page): Promise<string[]> {
  const list = page.getByLabel('观看历史列表');
  await expect(page.getByRole('heading', { name: '观看历史' })).toBeVisible();
  await expect(list).toBeVisible();
  return list.getByRole('button').allTextContents();
}

test('recently viewed lists the opened items newest first, also after a reload', async ({
  page,
}) => {
  const { list } = (await callApi(page.request, 'news', 'get_list', {
    page: 1,
    type: '',
    keyword: '',
    makerId: '0',
  })) as { list: ListedNews[] };
  const articles = list.filter((item) => item.newsType === '1');
  const video = list.find((item) => item.newsType === '2');
  if (articles.length < 2 || video === undefined) throw new Error('the seed lacks the news needed');
  const [a, b] = articles;

  await storeBeforeStart(page);
  await page.goto(link('kettlewren://recentPage'));
  expect(await recentTitles(page)).toEqual([]);

  // A again moves it to the front instead of listing it twice.
  for (const item of [a, b, video, a]) await view(page, item);
  await page.goto(link('kettlewren://recentPage'));
  const expected = [a.title, video.title, b.title];
  await expect.poll(() => recentTitles(page)).toEqual(expected);
  await expectNoViolations(page);

  await page.reload();
  await expect.poll(() => recentTitles(page)).toEqual(expected);

  // A row opens its item again, by its own kind of page.
  const opened = page.waitForRequest(
    (request) =>
      request.url().includes('m=get_detail') &&
      (request.postDataJSON() as { newsId?: unknown }).newsId === video.id,
  );
  await page.getByRole('button', { name: video.title }).click();
  await opened;
});
