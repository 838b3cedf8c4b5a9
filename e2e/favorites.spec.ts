/*
 * Adds a sample article to a new sign-in's favourites through the API, then opens the favourites
 * page by an in-app link and follows the card to the article. The click has to cause a detail
 * request for that same article, and the article frame has to show.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart } from './support/api';

// A user's favourites against the local server and its sample articles.

interface NewsCard {
  id: string;
  title: string;
  newsType: string;
}

/**
 * The link is encoded whole, so its own '?' and '=' stay inside the single route parameter and are
 * not read as part of the page's address.
 */
async function openRoute(page: Page, link: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(link)}`);
}

test('an article favourited through the API shows at the favourite link and its card opens it', async ({
  page,
}) => {
  const a = await signIn(page.request);
  const feed = (await callApi(page.request, 'news', 'get_list', {
    page: 1,
    type: '',
    keyword: '',
    makerId: '0',
  })) as { list: NewsCard[] };
  const article = feed.list.find((item) => item.newsType === '1');
  // Stops with a clear message when the feed has no fitting item, and narrows the type so that
  // article.id can be used below.
  if (article === undefined) throw new Error('no sample article');
  await callApi(
    page.request,
    'favorite',
    'add',
    { cupId: '0', newsId: article.id, likeUid: '0', imgUrl: '' },
    a.session,
  );

  await storeBeforeStart(page, a.user);
  await openRoute(page, `kettlewren://favorite?uid=${a.session.uid}`);
  const list = page.locator('.kw-page').last();
  await expect(list.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  const card = list.getByTestId('index-item').filter({ hasText: article.title });
  await expect(card).toHaveCount(1);

  // The wait is set up before the click, because a request sent earlier than the wait would be
  // missed. It matches on both the method name and the article's id, so a detail request for
  // another article does not satisfy it.
  const detail = page.waitForRequest(
    (request) =>
      new URL(request.url()).searchParams.get('m') === 'get_detail' &&
      (request.postDataJSON() as { newsId?: string }).newsId === article.id,
  );
  await card.getByText(article.title).click();
  await detail;
  await expect(page.getByTestId('article-frame')).toBeVisible();
});
