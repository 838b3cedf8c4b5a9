/*
 * Follows a word from the search page to the news list, and a tag from a record's chip to the
 * records that carry it. The first test listens to outgoing requests to see which keyword and type
 * each way of searching sends, and reloads the page to see what the history kept. The second
 * builds its own data through the API, slips a card with the new tag into the favourites reply,
 * and then scrolls the tag's list to its end. In both, the listeners are attached before the page
 * is opened, so that no request is missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { addCup, callApi, signIn, storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';

// Search and tag results against a fresh local server with its sample content. axe's script is
// added as a tag, which the app's content policy would refuse; the policy has its own test.
test.use({ bypassCSP: true });

const link = (route: string) => `/?route=${encodeURIComponent(route)}`;
/**
 * The exact name keeps a region from matching when its label merely contains the words asked for.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** The keyword and type of every news list asked for. */
function watchNewsLists(page: Page): { keyword: unknown; type: unknown }[] {
  // The array is returned empty and filled by the listener as requests go out, so callers must
  // keep this same array and read it later. A request without a body is still recorded, with both
  // values undefined.
  const asked: { keyword: unknown; type: unknown }[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.includes('/news/apiCall') || !url.includes('m=get_list')) return;
    const body = request.postDataJSON() as Record<string, unknown> | null;
    asked.push({ keyword: body?.keyword, type: body?.type });
  });
  return asked;
}

async function openSearch(page: Page): Promise<void> {
  // Opens nothing itself: it waits until the search page is ready after the caller's goto or
  // reload.
  await expect(page.getByRole('searchbox', { name: '搜索' })).toBeVisible();
  await expect(section(page, '大家都在搜索')).toBeVisible();
}

/** Back from the news list to the search page. */
async function back(page: Page): Promise<void> {
  // The search page stays in the document under the news list, so there can be more than one back
  // button; the last belongs to the top page. For the same reason the check is for being in the
  // viewport, not merely present.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('searchbox', { name: '搜索' })).toBeInViewport();
}

test('a typed search, a history chip and a hot word open the news list; the history clears', async ({
  page,
}) => {
  const asked = watchNewsLists(page);
  await storeBeforeStart(page);
  await page.goto(link('kettlewren://search'));
  await openSearch(page);
  await expect(section(page, '历史搜索').getByText('暂时没有数据')).toBeVisible();
  await expect(section(page, '大家都在搜索').getByRole('button', { name: /冷萃/ })).toBeVisible();
  await expectNoViolations(page);

  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill('手冲');
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: '手冲', exact: true })).toBeVisible();
  // Polled, as the heading may show before the request is recorded. A typed word asks with type
  // 1001, while the history chip and the hot word below ask with type 0.
  await expect.poll(() => asked.at(-1)).toEqual({ keyword: '手冲', type: '1001' });
  await back(page);
  // The open page keeps the history it read; the next one shows the word.
  await expect(section(page, '历史搜索').getByText('暂时没有数据')).toBeVisible();

  await page.reload();
  await openSearch(page);
  const historyChip = section(page, '历史搜索').getByRole('button', { name: '手冲', exact: true });
  await expect(historyChip).toBeVisible();
  await expectNoViolations(page);
  await historyChip.click();
  await expect(page.getByRole('heading', { name: '手冲', exact: true })).toBeVisible();
  await expect.poll(() => asked.at(-1)).toEqual({ keyword: '手冲', type: '0' });
  await back(page);

  await section(page, '大家都在搜索').getByRole('button', { name: /冷萃/ }).click();
  await expect(page.getByRole('heading', { name: '冷萃', exact: true })).toBeVisible();
  await expect.poll(() => asked.at(-1)).toEqual({ keyword: '冷萃', type: '0' });
  await back(page);

  await page.getByRole('button', { name: '清除历史搜索' }).click();
  await expect(section(page, '历史搜索').getByText('暂时没有数据')).toBeVisible();
  // The reload shows that the history was removed from storage and not just from the open page.
  await page.reload();
  await openSearch(page);
  await expect(section(page, '历史搜索').getByText('暂时没有数据')).toBeVisible();
});

test("a brew record's tag chip opens the records of its tag, page after page", async ({ page }) => {
  const { session } = await signIn(page.request);
  // The remainder keeps the name short yet different between runs: 1700000012345 % 1e8 is 12345,
  // giving 标签豆12345.
  const beanTitle = `标签豆${String(Date.now() % 1e8)}`;
  // One more than a page of the server's.
  let cupId = '';
  // All eleven records share the bean title and so its tag. After the loop cupId is that of the
  // last one, 标签记录11, which is used to find the tag.
  for (let n = 1; n <= 11; n++) {
    cupId = await addCup(page.request, session, { content: `标签记录${String(n)}`, beanTitle });
  }
  const { cupInfo } = (await callApi(page.request, 'cup', 'get_info', { cupId }, session)) as {
    cupInfo: { tagList: { id: string; name: string; type: string }[] };
  };
  // The tag's id is given by the server, so it is looked up by the bean's name.
  const tag = cupInfo.tagList.find((t) => t.name === beanTitle);
  if (tag === undefined) throw new Error('the record has no tag of its bean');

  // The sample feed has no brew-record cards; the favourites list is given one carrying the tag.
  await page.route(
    (url) => url.search.includes('/favorite/apiCall') && url.search.includes('m=get_list'),
    async (route) => {
      const body = route.request().postDataJSON() as { page?: unknown };
      const card = {
        id: cupId,
        uid: session.uid,
        avatar: '',
        nickname: '标签测试',
        imgUrl: '',
        title: '一杯带标签的记录',
        link: '',
        type: '3',
        tagName: '',
        makerLink: '',
        playTotal: '0',
        tagList: [{ id: tag.id, name: tag.name, type: tag.type, imgUrl: '' }],
      };
      // Only page 1 holds the card. Later pages are empty, so the list ends instead of repeating
      // it. String() accepts the page number as a number or as text.
      await route.fulfill({
        json: { code: 1, msg: '', data: String(body.page) === '1' ? [card] : [] },
      });
    },
  );
  const pages: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().includes('m=searchTagList')) {
      const body = request.postDataJSON() as Record<string, unknown> | null;
      expect(body?.tagId).toBe(tag.id);
      pages.push(body?.page);
    }
  });

  await storeBeforeStart(page);
  await page.goto(link(`kettlewren://favorite?uid=${session.uid}`));
  await page.getByRole('button', { name: beanTitle }).click();

  await expect(page.getByRole('heading', { name: beanTitle, exact: true })).toBeVisible();
  const list = page.getByLabel(`${beanTitle}的冲煮记录`);
  await expect(list.getByText('标签记录11')).toBeVisible();
  await expectNoViolations(page);
  // The oldest record is on the second page.
  await expect(async () => {
    // Bringing the footer into view makes the list load more. The short timeouts let a failed
    // round end quickly and scroll again, for up to 15 seconds in all.
    await list.getByTestId('kw-list-footer').scrollIntoViewIfNeeded({ timeout: 500 });
    // Without exact, 标签记录1 would also match 标签记录10 and 标签记录11, which are already on the first
    // page.
    await expect(list.getByText('标签记录1', { exact: true })).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  // With ten records to a page, page 1 holds records 11 to 2 and page 2 holds record 1. Page 3 has
  // nothing left, and no page is asked for twice.
  expect(pages).toEqual([1, 2, 3]);
});
