/*
 * Compares what an owner sees on the personal tab with what a visitor sees on that user's home
 * page. The first test seeds private brews and beans and a cupping session, opens records from
 * their lists and deletes one bean. The second seeds a public and a private record of two kinds
 * and views them as another user. Records are created through the API before the page loads, and
 * the bean list is read back from the server after the delete.
 */
import { expect, test, type Page } from '@playwright/test';
import { addCup, callApi, signIn, storeBeforeStart, type ApiParams } from './support/api';
import { expectNoViolations } from './support/axe';
import { openPersonalTab, topDialog } from './support/editor';

// The personal tab and another user's home page, against the local server. axe's script is added
// as a tag, which the app's content policy would refuse; the policy has its own test.
test.use({ bypassCSP: true });

const topPage = (page: Page) => page.locator('.kw-page').last();

/**
 * One sample with a single score, so the total sent is that same 5. Fields not given here are left
 * to the server.
 */
function cuppingParams(title: string): ApiParams {
  return { cuppingTitle: title, sampleCount: '1', sample1_aroma: '5', sample1_totalScore: '5' };
}

test('the personal tab lists own brews, beans and cupping, opens them and deletes a bean', async ({
  page,
}) => {
  const { session, user } = await signIn(page.request);
  // Permission '1' keeps a record private and '0' makes it public. The owner must see private ones
  // too, so this test uses them for the brew and both beans.
  await addCup(page.request, session, { content: '只给自己的一杯', permissionValue: '1' });
  await callApi(
    page.request,
    'bean_user',
    'add',
    { beanTitle: '留着的豆', permissionValue: '1' },
    session,
  );
  await callApi(
    page.request,
    'bean_user',
    'add',
    { beanTitle: '要删的豆', permissionValue: '1' },
    session,
  );
  await callApi(page.request, 'cupping_records', 'add', cuppingParams('周五杯测'), session);
  await storeBeforeStart(page, user);

  // This locator is kept for the whole test and used again at the end, after the other two record
  // types have been shown.
  const brews = await openPersonalTab(page);
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(page.getByRole('button', { name: '打开侧边栏' })).toBeVisible();
  const cup = brews.getByRole('listitem').filter({ hasText: '只给自己的一杯' });
  await expect(cup).toBeVisible();
  await expect(cup.getByRole('button', { name: '更多' })).toBeVisible();
  await expectNoViolations(page);

  // A record opens its detail page, without the author header on the owner's own page.
  await cup.getByText('只给自己的一杯').click();
  await expect(page.getByRole('region', { name: '总体评分' })).toBeVisible();
  // The rating region was awaited just before, so the page has rendered and the missing author
  // header is a real absence.
  await expect(page.getByTestId('cup-detail-author')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '返回' }).click();

  await page
    .getByRole('group', { name: '记录类型' })
    .getByRole('button', { name: '咖啡豆' })
    .click();
  const beans = page.getByLabel('我的咖啡豆列表');
  await expect(beans.getByText('要删的豆')).toBeVisible();
  await expect(beans.getByText('留着的豆')).toBeVisible();
  await expectNoViolations(page);

  // Narrowed to the row of the bean to delete, since each bean has a '更多' button of its own. The
  // second bean is there to show that the delete hits the chosen row.
  await beans
    .getByRole('listitem')
    .filter({ hasText: '要删的豆' })
    .getByRole('button', { name: '更多' })
    .click();
  // Two dialogs follow one another, first the menu and then the confirm. topDialog is called anew
  // for each, so it resolves to the one on top at that moment.
  await topDialog(page).getByRole('button', { name: '删除', exact: true }).click();
  await topDialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(beans.getByText('要删的豆')).toHaveCount(0);
  await expect(beans.getByText('留着的豆')).toBeVisible();
  // The page could drop the row by itself, so the server is asked as well. The exact list also
  // shows that nothing else was removed.
  const left = (await callApi(page.request, 'bean_user', 'getList', { page: 1 }, session)) as {
    title: string;
  }[];
  expect(left.map((bean) => bean.title)).toEqual(['留着的豆']);

  await page.getByRole('group', { name: '记录类型' }).getByRole('button', { name: '杯测' }).click();
  const cupping = page.getByLabel('我的杯测列表');
  const card = cupping.getByRole('button', { name: '周五杯测' });
  await expect(card).toBeVisible();
  await expectNoViolations(page);
  await card.click();
  await expect(topPage(page).getByRole('heading', { name: '杯测记录详情' })).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();

  // The cached tabs come back without a reload.
  await page.getByRole('group', { name: '记录类型' }).getByRole('button', { name: '冲煮' }).click();
  await expect(brews.getByText('只给自己的一杯')).toBeVisible();
});

test("another user's page shows only their public records, without edit or delete", async ({
  page,
}) => {
  const other = await signIn(page.request);
  // The pairs differ in their permission alone, so a private record that turns up, or a public one
  // that is missing, points to the filter by permission.
  await addCup(page.request, other.session, { content: '公开的一杯', permissionValue: '0' });
  await addCup(page.request, other.session, { content: '私下的一杯', permissionValue: '1' });
  await callApi(
    page.request,
    'bean_user',
    'add',
    { beanTitle: '公开的豆', permissionValue: '0' },
    other.session,
  );
  await callApi(
    page.request,
    'bean_user',
    'add',
    { beanTitle: '私藏的豆', permissionValue: '1' },
    other.session,
  );
  // The viewer is a second user with no records, so what the lists show must come from the other
  // user.
  const { user } = await signIn(page.request);
  await storeBeforeStart(page, user);

  const link = `kettlewren://userHome?userId=${other.session.uid}`;
  await page.goto(`/?route=${encodeURIComponent(link)}`);
  const home = topPage(page);
  // The lists carry the same '我的' labels here as on the personal tab, so the search is limited to
  // the page on top.
  const brews = home.getByLabel('我的冲煮记录列表');
  await expect(brews.getByText('公开的一杯')).toBeVisible();
  // Checked after the public brew has appeared; on a list still loading, the private one would be
  // missing in any case.
  await expect(brews.getByText('私下的一杯')).toHaveCount(0);
  // The '更多' button leads to the delete on the personal tab, so its absence means a visitor has no
  // way in to change these records.
  await expect(home.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(home.getByRole('button', { name: '打开侧边栏' })).toHaveCount(0);
  await expect(home.getByRole('button', { name: '返回' })).toBeVisible();

  await home
    .getByRole('group', { name: '记录类型' })
    .getByRole('button', { name: '咖啡豆' })
    .click();
  const beans = home.getByLabel('我的咖啡豆列表');
  await expect(beans.getByText('公开的豆')).toBeVisible();
  await expect(beans.getByText('私藏的豆')).toHaveCount(0);
  // Asked again for the bean list, because the earlier check covered the brews then on show.
  await expect(home.getByRole('button', { name: '更多' })).toHaveCount(0);
});
