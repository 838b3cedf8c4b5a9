/*
 * Checks the message lists as their receiver sees them. Each test creates two users through the
 * API, stores the receiver in the browser before the app starts and opens a list directly by its
 * route. Comments and follows are real server data made by the other user, while the likes reply
 * is filled in by a route handler. Pages stack up in the document, so the checks look at the
 * topmost one to tell whether a tap opened something.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addCup, callApi, signIn, storeBeforeStart, type SignedInUser } from './support/api';
import { expectNoViolations } from './support/axe';

// The three message lists of a user B after another user A comments on B's record and follows
// B, against the local server. axe's script is added as a tag, which the app's content policy
// would refuse; the policy has its own test.
test.use({ bypassCSP: true });

/**
 * The nickname is changed on the server after the sign-in, so the user object in hand still has
 * the earlier one. The returned copy carries the new name, for matching rows and for storing the
 * user in the browser.
 */
async function named(request: APIRequestContext, nickname: string): Promise<SignedInUser> {
  const user = await signIn(request);
  await callApi(request, 'user', 'edit', { nickname }, user.session);
  return { ...user, user: { ...user.user, nickname } };
}

async function openRoute(page: Page, link: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(link)}`);
}

/**
 * The locator is resolved anew at each use: after a tap opens a page, the same call means the new
 * page, not the list beneath it.
 */
const topPage = (page: Page) => page.locator('.kw-page').last();

test('B sees A’s comment and follow in the message lists, and the rows open their targets', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // At most five digits, to keep names short: a clock value ending in 23456 gives the suffix
  // 23456. Values repeat after 100 seconds.
  const suffix = String(Date.now() % 100_000);
  const a = await named(page.request, `来访者${suffix}`);
  const b = await named(page.request, `记录者${suffix}`);
  const cupContent = `给消息列表的一杯${suffix}`;
  const cupId = await addCup(page.request, b.session, { content: cupContent });
  await callApi(page.request, 'comment', 'add', { content: '这杯很干净', cupId }, a.session);
  await callApi(page.request, 'user_follow', 'add', { followUid: b.session.uid }, a.session);
  await storeBeforeStart(page, b.user);

  await openRoute(page, 'kettlewren://messageComment');
  await expect(topPage(page).getByRole('heading', { name: '收到的评论' })).toBeVisible();
  const comment = topPage(page)
    .getByTestId('message-item')
    .filter({ hasText: a.user.nickname as string });
  await expect(comment).toHaveCount(1);
  await expect(comment.getByText('这杯很干净')).toBeVisible();
  await expect(topPage(page).getByText('没有更多数据了')).toBeVisible();
  await expectNoViolations(page);
  await comment.getByText('这杯很干净').click();
  await expect(topPage(page).getByText(cupContent)).toBeVisible();
  // Counted within the top page only, so the list may stay in the document underneath.
  await expect(topPage(page).getByRole('heading', { name: '收到的评论' })).toHaveCount(0);

  await openRoute(page, 'kettlewren://messageFollow');
  await expect(topPage(page).getByRole('heading', { name: '新增关注' })).toBeVisible();
  const follower = topPage(page).getByTestId('message-item');
  await expect(follower).toHaveCount(1);
  await expect(follower.getByText('关注了你')).toBeVisible();
  // The follower's home page asks for that user's records.
  const asked = page.waitForRequest(
    (request) =>
      request.url().includes('/user/apiCall&m=get_list') &&
      (request.postDataJSON() as { pid?: unknown }).pid === a.session.uid,
  );
  // The wait for the request is set up before this tap; set up afterwards, it could miss a request
  // already sent.
  await follower.click();
  await asked;
  await expect(topPage(page).getByRole('heading', { name: '新增关注' })).toHaveCount(0);
});

test('the likes list opens the record of a type "1" entry and nothing for type "3"', async ({
  page,
}) => {
  const suffix = String(Date.now() % 100_000);
  const a = await named(page.request, `点赞者${suffix}`);
  const b = await named(page.request, `被赞者${suffix}`);
  const cupContent = `被赞的一杯${suffix}`;
  // A real record, so that the made-up like entry pointing to it has something to open.
  const cupId = await addCup(page.request, b.session, { content: cupContent });
  // Likes of brew records are not stored here, and a fresh user writes no articles: the reply is
  // given entries of both kinds by the user A.
  const entry = (type: string, over: Record<string, string>) => ({
    nickname: `${a.user.nickname as string}${type}`,
    content: type === '1' ? '赞了你的冲煮记录' : '赞了你的内容',
    avatar: '',
    imgUrl: '',
    addTime: '2025-01-01 10:00:00',
    uid: a.session.uid,
    type,
    newsId: '',
    cupId: '',
    ...over,
  });
  await page.route(
    (url) => url.search.includes('/like/apiCall') && url.search.includes('m=get_list'),
    async (route) => {
      const body = route.request().postDataJSON() as { page?: unknown };
      // Only page 1 has entries. Giving the same two for page 2 as well would add rows, and the
      // count of two below would fail. String() accepts the page as a number or as text.
      const data =
        String(body.page) === '1' ? [entry('3', { newsId: '1' }), entry('1', { cupId })] : [];
      await route.fulfill({ json: { code: 1, msg: '', data } });
    },
  );
  await storeBeforeStart(page, b.user);

  await openRoute(page, 'kettlewren://messageLike');
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '收到的赞和收藏' })).toBeVisible();
  const rows = list.getByTestId('message-item');
  await expect(rows).toHaveCount(2);
  // The type "3" row comes first in the reply, hence index 0. It is tapped first, while the list
  // is still on top; the type "1" tap then leaves the list.
  await rows.nth(0).getByText('赞了你的内容').click();
  // Nothing opens: the list stays on top.
  await expect(topPage(page).getByRole('heading', { name: '收到的赞和收藏' })).toBeVisible();
  await rows.nth(1).getByText('赞了你的冲煮记录').click();
  await expect(topPage(page).getByText(cupContent)).toBeVisible();
});
