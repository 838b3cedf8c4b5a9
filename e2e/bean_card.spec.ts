/*
 * Checks that the edit and copy entries of a bean card's menu open the same prefilled editor but
 * save differently. BEAN is the single source: openCard sends it to the server, expectPrefilled
 * looks for it in the form, and the stored records are compared with it. An edit must change one
 * record's title in place, while a copy must add a second record and leave the first as it was.
 * ownBeans is read before and after each save to prove this.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type Session } from './support/api';
import { openPersonalTab } from './support/editor';

// The developers' page stands in for the personal home page's bean tab: home-mode cards with
// the edit, copy and delete menu.

const BEAN = {
  beanTitle: '花魁六号',
  roaster: '山谷烘焙',
  country: '埃塞俄比亚',
  region: '古吉',
  process: '日晒',
  roast: '浅烘',
  weight: '250',
  price: '98',
  restingStart: '7',
  restingEnd: '14',
  roastTime: '2024-03-05',
  content: '莓果与花香',
  permissionValue: '0',
};

/**
 * Reading uses other names than writing: beanTitle comes back as title and permissionValue as
 * permission. The type is only a cast, so whole-object comparisons also cover any further field
 * the server returns.
 */
interface ServerBean {
  id: string;
  title: string;
  roaster: string;
  country: string;
  region: string;
  process: string;
  weight: string;
  price: string;
  restingStart: string;
  restingEnd: string;
  roastTime: string;
  content: string;
  permission: string;
  photos: string;
}

/**
 * Resolved anew at each use, so it follows whichever dialog is last at that moment. Its count is 0
 * only when no dialog is left at all.
 */
const topDialog = (page: Page) => page.getByRole('dialog').last();
/**
 * The accessible name begins with the label and goes on with the value. The lookahead skips a
 * button whose label is followed directly by 信息. The label goes into the pattern unescaped, so it
 * must hold no regex characters.
 */
const row = (scope: Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label}(?!信息)`) });

async function ownBeans(page: Page, session: Session): Promise<ServerBean[]> {
  return (await callApi(
    page.request,
    'bean_user',
    'getList',
    { page: 1 },
    session,
  )) as ServerBean[];
}

/** Signs a user in with one bean and opens the personal tab's beans on its card. */
async function openCard(page: Page): Promise<{ session: Session; list: Locator }> {
  const { session, user } = await signIn(page.request);
  await callApi(page.request, 'bean_user', 'add', BEAN, session);
  // The bean is stored before the page loads, so the first list request can already return it.
  await storeBeforeStart(page, user);
  const list = await openPersonalTab(page, '咖啡豆');
  await expect(list.getByText(BEAN.beanTitle)).toBeVisible();
  return { session, list };
}

async function openMenuEntry(page: Page, list: Locator, entry: '编辑' | '复制'): Promise<Locator> {
  await list.getByRole('button', { name: '更多' }).first().click();
  await topDialog(page).getByRole('button', { name: entry, exact: true }).click();
  const form = page.locator('.kw-page-present');
  await expect(form.getByText('基本信息')).toBeVisible();
  return form;
}

/** The stored values the editor must show for the bean, row by row. */
async function expectPrefilled(form: Locator): Promise<void> {
  await expect(row(form, '名称')).toContainText(BEAN.beanTitle);
  await expect(row(form, '烘焙商')).toContainText(BEAN.roaster);
  await expect(row(form, '产地')).toContainText(BEAN.country);
  await expect(row(form, '产区')).toContainText(BEAN.region);
  await expect(row(form, '处理法')).toContainText(BEAN.process);
  await expect(row(form, '烘培度')).toContainText(BEAN.roast);
  await expect(row(form, '重量')).toContainText(BEAN.weight);
  await expect(row(form, '价格')).toContainText(BEAN.price);
  await expect(row(form, '烘焙时间')).toContainText(BEAN.roastTime);
  await expect(row(form, '养豆期')).toContainText('7天');
  await expect(row(form, '养豆期')).toContainText('14天');
  await expect(row(form, '权限')).toContainText('公开可见');
  await expect(form.getByRole('textbox', { name: '描述' })).toHaveValue(BEAN.content);
}

async function rename(page: Page, form: Locator, title: string): Promise<void> {
  await row(form, '名称').click();
  const picker = topDialog(page);
  const field = picker.getByRole('textbox', { name: '请输入名称' });
  // The picker must open on the current name, so this helper works only on a form still holding
  // BEAN's title.
  await expect(field).toHaveValue(BEAN.beanTitle);
  await field.fill(title);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(row(form, '名称')).toContainText(title);
}

test('edit from the more menu opens the bean’s values and saves a changed name', async ({
  page,
}) => {
  const { session, list } = await openCard(page);
  // Taken before the edit, so the comparison at the end can require that the id and all other
  // fields stay the same.
  const [before] = await ownBeans(page, session);

  const form = await openMenuEntry(page, list, '编辑');
  await expectPrefilled(form);
  // An edit keeps the stored photo: the editor offers none.
  await expect(form.getByRole('button', { name: '添加照片' })).toHaveCount(0);

  await rename(page, form, '花魁六号·改');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  // The saved bean reloads the list: the card shows the new name, still one card.
  await expect(list.getByText('花魁六号·改')).toBeVisible();
  await expect(list.getByRole('button', { name: '更多' })).toHaveCount(1);

  const after = await ownBeans(page, session);
  expect(after).toHaveLength(1);
  expect(after[0]).toEqual({ ...before, title: '花魁六号·改' });
});

test('copy from the more menu opens the values without the id and saves a second bean', async ({
  page,
}) => {
  const { session, list } = await openCard(page);
  const [original] = await ownBeans(page, session);

  const form = await openMenuEntry(page, list, '复制');
  await expectPrefilled(form);
  // A copy is a new bean: it may have a photo of its own.
  await expect(form.getByRole('button', { name: '添加照片' })).toBeVisible();

  await rename(page, form, '花魁六号·副本');
  // The wait is set up before the click; set up afterwards, it could miss a request already sent.
  const sent = page.waitForRequest((request) => request.url().includes('bean_user/apiCall&m=add'));
  await form.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, string>;
  expect(body).not.toHaveProperty('beanUserId');
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  await expect(list.getByText('花魁六号·副本')).toBeVisible();
  // An exact match is needed because 花魁六号 is also the start of 花魁六号·副本; a loose one would find
  // both cards and fail as ambiguous.
  await expect(list.getByText(BEAN.beanTitle, { exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: '更多' })).toHaveCount(2);

  const beans = await ownBeans(page, session);
  // Newest first, so the copy comes ahead of its original.
  expect(beans.map((bean) => bean.title)).toEqual(['花魁六号·副本', BEAN.beanTitle]);
  const [copy, kept] = beans;
  expect(copy.id).not.toBe(original.id);
  expect(kept).toEqual(original);
  expect(copy).toMatchObject({
    roaster: BEAN.roaster,
    country: BEAN.country,
    region: BEAN.region,
    process: BEAN.process,
    weight: BEAN.weight,
    price: BEAN.price,
    restingStart: BEAN.restingStart,
    restingEnd: BEAN.restingEnd,
    roastTime: BEAN.roastTime,
    content: BEAN.content,
    permission: BEAN.permissionValue,
    photos: '',
  });
});
