/*
 * Compares the news list on screen with what the API returns for the same category, then follows
 * filtering, paging and liking. Expected titles and counts are read from the server at run time,
 * so the tests don't hard-code the sample articles. Request watching has to start before the list
 * is opened, or the first page's request would be missed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';

// The news list by its route, against a fresh local server with its sample content. axe's script
// is added as a tag, which the app's content policy would refuse; the policy has its own test.
test.use({ bypassCSP: true });

/**
 * Totals arrive as text, so they need Number() before any arithmetic.
 */
interface ListedNews {
  id: string;
  title: string;
  likeTotal: string;
  newsType: string;
}

/** The list as the server has it for a signed-out reader, one category and page. */
async function serverList(page: Page, type: string): Promise<ListedNews[]> {
  // No session is passed, which makes this the signed-out view.
  const data = (await callApi(page.request, 'news', 'get_list', {
    page: 1,
    type,
    keyword: '',
    makerId: '0',
  })) as { list: ListedNews[] };
  return data.list;
}

async function openNews(page: Page, link: string): Promise<Locator> {
  await page.goto(`/?route=${encodeURIComponent(link)}`);
  // Picks the region that holds the card grid, as other elements may carry aria-busy too. Having
  // the attribute is enough; its value isn't checked, so the locator matches during and after
  // loading.
  return page.locator('[aria-busy]').filter({ has: page.getByTestId('kw-masonry') });
}

/** The pages of news/get_list asked for, with the filter value sent. */
function watchRequests(page: Page): { page: unknown; filterTypeValue: unknown }[] {
  const asked: { page: unknown; filterTypeValue: unknown }[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('m=get_list') || !request.url().includes('/news/')) return;
    const body = request.postDataJSON() as Record<string, unknown> | null;
    asked.push({ page: body?.page, filterTypeValue: body?.filterTypeValue });
  });
  // The array is returned while still empty and fills as requests go out, so read it after the
  // step that causes them.
  return asked;
}

const card = (list: Locator, title: string) =>
  list.getByTestId('news-item').filter({ hasText: title });

test('a category list: titled with it, a pick reloads page 1, a link card opens the web view', async ({
  page,
}) => {
  const items = await serverList(page, '4');
  // Two different fields share the value 4 here: type in the request chooses the category,
  // newsType on an item marks a link card.
  const link = items.find((item) => item.newsType === '4');
  if (link === undefined) throw new Error('the seed has no link card in 器具');
  const asked = watchRequests(page);
  await storeBeforeStart(page);
  const list = await openNews(page, 'kettlewren://news?type=4&title=器具&keyword=');

  await expect(page.getByRole('heading', { name: '器具' })).toBeVisible();
  for (const item of items) await expect(card(list, item.title)).toBeVisible();
  await expectNoViolations(page);

  await page.getByRole('button', { name: '全部' }).click();
  await page.getByRole('option', { name: '链接' }).click();
  await expect(page.getByRole('button', { name: '链接' })).toBeVisible();
  // Relies on the category holding exactly one link card in the sample content; a second one there
  // would break this count.
  await expect(list.getByTestId('news-item')).toHaveCount(1);
  // The pick starts over at page 1 with its value (the footer in view may then ask for page 2).
  expect(asked.find((entry) => entry.filterTypeValue === '4')).toEqual({
    page: 1,
    filterTypeValue: '4',
  });
  // The menu marks the pick when it opens again.
  await page.getByRole('button', { name: '链接' }).click();
  await expect(page.getByRole('option', { name: '链接' })).toHaveAttribute('aria-selected', 'true');
  // Tapping the mask closes the menu, which would otherwise lie over the cards.
  await page.getByTestId('news-filter-mask').click();

  await card(list, link.title).getByRole('button', { name: link.title }).click();
  await expect(page.getByRole('heading', { name: link.title })).toBeVisible();
  await expect(page.getByTitle(link.title)).toHaveAttribute('src', /^https:\/\//);
});

test('scrolling the whole feed reaches its end', async ({ page }) => {
  const asked = watchRequests(page);
  await storeBeforeStart(page);
  const list = await openNews(page, 'kettlewren://news?title=资讯');
  await expect(page.getByRole('heading', { name: '资讯' })).toBeVisible();
  const footer = list.getByTestId('kw-list-footer');
  // Each round scrolls to the bottom as it is now, since every loaded page makes the list taller,
  // then gives the footer 300 ms to show the end text. If it doesn't, the round fails and toPass
  // starts another, for up to 30 seconds.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTo(0, element.scrollHeight);
    });
    await expect(footer).toHaveText('没有更多数据了', { timeout: 300 });
  }).toPass({ timeout: 30_000, intervals: [100] });
  expect(asked.map((entry) => entry.page).slice(0, 2)).toEqual([1, 2]);
});

test('a like: signed out it opens the login screen, signed in it changes the count', async ({
  page,
}) => {
  // Read before the like, as the base for the count at the end.
  const [first] = await serverList(page, '1');
  await storeBeforeStart(page);
  let list = await openNews(page, 'kettlewren://news?type=1&title=手冲');
  await card(list, first.title).getByRole('button', { name: /^点赞/ }).click();
  await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();

  const { user } = await signIn(page.request);
  // The signed-in part runs in a new page, since the first was prepared without a user and now
  // shows the login screen.
  const signedIn = await page.context().newPage();
  await storeBeforeStart(signedIn, user);
  list = await openNews(signedIn, 'kettlewren://news?type=1&title=手冲');
  const like = card(list, first.title).getByRole('button', { name: /^点赞/ });
  const liked = signedIn.waitForResponse((response) => response.url().includes('m=add'));
  await like.click();
  // The server has answered the like before its list is read again; without this wait the old
  // total could come back.
  await liked;
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  const after = (await serverList(page, '1')).find((item) => item.id === first.id);
  // With a total of "12" before, "13" is expected now.
  expect(Number(after?.likeTotal)).toBe(Number(first.likeTotal) + 1);
});
