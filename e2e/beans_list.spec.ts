/*
 * Follows a user's beans through three places that list them: the own list page, the picker behind
 * the brew editor's bean row, and the personal tab. Beans are seeded through the API before the
 * page starts, and the order of seeding decides their place, as the newest comes first. The tests
 * show what can be done with a bean in each place: open its detail page, hand it back to the form,
 * or delete it through the card's menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type Session } from './support/api';
import { newPourOver, openPersonalTab, row, topDialog } from './support/editor';

const BEAN = {
  beanTitle: '花魁六号',
  roaster: '山谷烘焙',
  country: '埃塞俄比亚',
  region: '古吉',
  manor: '罕贝拉',
  process: '日晒',
  roast: '浅烘',
  weight: '250',
  price: '98',
  permissionValue: '1',
};

async function addBean(page: Page, session: Session, title: string): Promise<void> {
  // beanTitle comes after the spread so that it replaces BEAN's own title; the beans of a test
  // differ in name only.
  await callApi(page.request, 'bean_user', 'add', { ...BEAN, beanTitle: title }, session);
}

const topPage = (page: Page) => page.locator('.kw-page').last();

test('the own bean list shows the signed-in user’s beans and opens one', async ({ page }) => {
  const { session, user } = await signIn(page.request);
  await addBean(page, session, '老豆子');
  await addBean(page, session, BEAN.beanTitle);
  await storeBeforeStart(page, user);
  await page.goto(`/?route=${encodeURIComponent('kettlewren://beansUserPage')}`);

  await expect(page.getByRole('heading', { name: '咖啡豆' })).toBeVisible();
  const list = page.getByLabel('咖啡豆列表');
  // Newest first, and the list ends after the two.
  await expect(list.getByText(BEAN.beanTitle)).toBeVisible();
  await expect(list.getByText('老豆子')).toBeVisible();
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  // allTextContents reads at once without waiting, so the visibility checks above must come first
  // or the array could be short.
  const titles = await list.getByText(/花魁六号|老豆子/).allTextContents();
  expect(titles).toEqual([BEAN.beanTitle, '老豆子']);
  // A list-mode card offers no more menu.
  await expect(list.getByRole('button', { name: '更多' })).toHaveCount(0);

  await list.getByText(BEAN.beanTitle).click();
  // List mode opens the public view, with the owner's header.
  await expect(page.getByRole('heading', { name: BEAN.beanTitle })).toBeVisible();
  await expect(page.getByTestId('bean-detail-owner')).toBeVisible();
});

test('the brew editor’s bean row picks a bean from the own list', async ({ page }) => {
  const { session, user } = await signIn(page.request);
  await addBean(page, session, BEAN.beanTitle);
  await storeBeforeStart(page, user);
  await page.goto('/');

  const form = (await newPourOver(page)).first();

  // Closed with its back arrow, the picker hands nothing back.
  await row(form, '咖啡豆').click();
  const picker = topPage(page);
  await expect(picker.getByText(BEAN.beanTitle)).toBeVisible();
  // Scoped to the topmost page, so a back button on a page beneath is not the one clicked.
  await picker.getByRole('button', { name: '返回' }).click();
  await expect(page.getByLabel('咖啡豆列表')).toHaveCount(0);
  await expect(row(form, '咖啡豆')).not.toContainText(BEAN.beanTitle);

  await row(form, '咖啡豆').click();
  await page.getByLabel('咖啡豆列表').getByText(BEAN.beanTitle).click();
  await expect(page.getByLabel('咖啡豆列表')).toHaveCount(0);
  await expect(row(form, '咖啡豆')).toContainText(BEAN.beanTitle);
  // The pick fills more than the name: the bean's origin, process and roast are carried into the
  // form as well.
  await expect(row(form, '产地')).toContainText(BEAN.country);
  await expect(row(form, '产区')).toContainText(BEAN.region);
  await expect(row(form, '庄园')).toContainText(BEAN.manor);
  await expect(row(form, '处理法')).toContainText(BEAN.process);
  // Roast is chosen with toggle buttons, so the choice shows in aria-pressed and not in a row's
  // text.
  await expect(form.getByRole('button', { name: BEAN.roast, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the personal tab lists the beans with their menu and deletes one', async ({ page }) => {
  const { session, user } = await signIn(page.request);
  await addBean(page, session, '留下的豆子');
  await addBean(page, session, BEAN.beanTitle);
  await storeBeforeStart(page, user);

  const list = await openPersonalTab(page, '咖啡豆');
  await expect(list.getByText(BEAN.beanTitle)).toBeVisible();
  await expect(list.getByText('留下的豆子')).toBeVisible();
  // The bean seeded last is the first card, so menus.first() below opens the menu of BEAN's card.
  const menus = list.getByRole('button', { name: '更多' });
  await expect(menus).toHaveCount(2);

  // A cancelled confirmation keeps the bean.
  await menus.first().click();
  await topDialog(page).getByRole('button', { name: '删除', exact: true }).click();
  await topDialog(page).getByRole('button', { name: '取消', exact: true }).click();
  await expect(list.getByText(BEAN.beanTitle)).toBeVisible();

  await menus.first().click();
  await topDialog(page).getByRole('button', { name: '删除', exact: true }).click();
  // topDialog now finds the confirmation that followed the menu, and it is 确定 there that deletes
  // the bean.
  await topDialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(list.getByText(BEAN.beanTitle)).toHaveCount(0);
  await expect(list.getByText('留下的豆子')).toBeVisible();
  // Read from the server, so a bean merely removed from the screen would not pass.
  const left = (await callApi(page.request, 'bean_user', 'getList', { page: 1 }, session)) as {
    title: string;
  }[];
  expect(left.map((bean) => bean.title)).toEqual(['留下的豆子']);
});
