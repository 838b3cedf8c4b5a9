/*
 * Tests the follow buttons on the fans and follow lists, with relations set up through the API and
 * pages opened by in-app links. In the first test the user follows a fan back and then stops, and
 * after each press the button's label and the server's list are both checked. The second test
 * looks at a stranger's fans list, where the buttons must be absent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type SignedInUser } from './support/api';
import { expectNoViolations } from './support/axe';

// A user's fans and follow lists against the local server: two fresh users, A following B.

interface Entry {
  uid: string;
  isFollow: string;
}

/**
 * Signs in, sets the nickname on the server and returns a copy of the user carrying the same
 * nickname. The copy matters because storeBeforeStart is given this object, which would otherwise
 * still hold the name from before the edit.
 */
async function named(request: APIRequestContext, nickname: string): Promise<SignedInUser> {
  const user = await signIn(request);
  await callApi(request, 'user', 'edit', { nickname }, user.session);
  return { ...user, user: { ...user.user, nickname } };
}

async function openRoute(page: Page, link: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(link)}`);
}

const topPage = (page: Page) => page.locator('.kw-page').last();

// axe is injected as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

test('B follows a fan back from the fans list, then stops on the follow list and the row stays', async ({
  page,
}) => {
  // The last five digits of the clock in milliseconds, so 1234567890 gives 67890. They keep this
  // run's names apart from those left by earlier ones, though the digits repeat after 100 seconds.
  const suffix = String(Date.now() % 100_000);
  const a = await named(page.request, `关注者${suffix}`);
  const b = await named(page.request, `被关注${suffix}`);
  await callApi(page.request, 'user_follow', 'add', { followUid: b.session.uid }, a.session);

  await storeBeforeStart(page, b.user);
  await openRoute(page, `kettlewren://fans?fansUid=${b.session.uid}`);
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '粉丝' })).toBeVisible();
  const fan = list.getByTestId('follow-item').filter({ hasText: `关注者${suffix}` });
  await expect(fan).toHaveCount(1);
  await expectNoViolations(page);

  // The exact match is needed: '关注' is also contained in '已关注', so a loose match would accept the
  // button in either state.
  await fan.getByRole('button', { name: '关注', exact: true }).click();
  await expect(fan.getByRole('button', { name: '已关注' })).toBeVisible();
  const follows = (await callApi(page.request, 'user_follow', 'get_list', {
    page: 1,
    followUid: b.session.uid,
  })) as Entry[];
  // Asks for the people B follows. A following B does not count here, so A's id appears because of
  // the press just made.
  expect(follows.map((e) => e.uid)).toEqual([a.session.uid]);

  await openRoute(page, `kettlewren://follow?followUid=${b.session.uid}`);
  const followList = topPage(page);
  await expect(followList.getByRole('heading', { name: '关注' })).toBeVisible();
  const followed = followList.getByTestId('follow-item').filter({ hasText: `关注者${suffix}` });
  // Stopping changes the button back but leaves the row in place, so the user can follow again at
  // once. The server's list is already empty by then; the row stays on the page only.
  await followed.getByRole('button', { name: '已关注' }).click();
  await expect(followed.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(followed).toHaveCount(1);
  expect(
    await callApi(page.request, 'user_follow', 'get_list', { page: 1, followUid: b.session.uid }),
  ).toEqual([]);
});

test("another user's fans list has no follow buttons", async ({ page }) => {
  const suffix = String(Date.now() % 100_000);
  const a = await named(page.request, `粉丝甲${suffix}`);
  const b = await named(page.request, `博主乙${suffix}`);
  // A third user who takes no part in the relation, so the list on screen belongs to neither the
  // viewer nor the fan.
  const viewer = await signIn(page.request);
  await callApi(page.request, 'user_follow', 'add', { followUid: b.session.uid }, a.session);

  await storeBeforeStart(page, viewer.user);
  await openRoute(page, `kettlewren://fans?fansUid=${b.session.uid}`);
  const list = topPage(page);
  // Waits for the fan's row first. The check for no buttons would also pass on a list that had not
  // loaded yet.
  await expect(list.getByTestId('follow-item').filter({ hasText: `粉丝甲${suffix}` })).toHaveCount(
    1,
  );
  // The pattern matches '关注' and '已关注' alike, so a button in either state fails the test. The
  // names chosen above don't contain the word and can't match by accident.
  await expect(list.getByRole('button', { name: /关注/ })).toHaveCount(0);
});
