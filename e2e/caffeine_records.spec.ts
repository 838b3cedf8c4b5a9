/*
 * Seeds two drinks through the API before the app starts, then follows them through the record
 * list: the day's totals, a cancelled deletion, a confirmed one and finally the server's own list.
 * The amounts in addLatte and addCola are the source of the totals expected in the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type Session } from './support/api';
import { expectNoViolations } from './support/axe';
import { topDialog } from './support/editor';

// axe is injected as an inline script.
test.use({ bypassCSP: true });

const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' });

async function addLatte(page: Page, session: Session): Promise<void> {
  await callApi(
    page.request,
    'caffeine_record',
    'add',
    { type: '1', ml: '354', mg: 126, price: '18元', espressoTotal: '2', cupSize: '1' },
    session,
  );
}

/**
 * The price of 0 adds nothing to the day's cost and leaves the row without a price.
 */
async function addCola(page: Page, session: Session): Promise<void> {
  await callApi(
    page.request,
    'caffeine_record',
    'add',
    { type: '10', ml: '330', mg: 33, price: '0' },
    session,
  );
}

test('the record list opens from the statistics tab, totals each day and deletes a record', async ({
  page,
}) => {
  const { session, user } = await signIn(page.request);
  await addLatte(page, session);
  await addCola(page, session);
  await storeBeforeStart(page, user);
  await page.goto('/');

  await tabBar(page).getByRole('button', { name: '统计', exact: true }).click();
  await page.getByRole('button', { name: '咖啡因记录' }).click();
  await expect(page.getByRole('heading', { name: '咖啡记录' })).toBeVisible();

  const list = page.getByLabel('咖啡记录列表');
  const today = list.getByRole('region', { name: '今天' });
  // 126 + 33 = 159mg, and 18 + 0 = 18元.
  await expect(today.getByText('咖啡因: 159mg 花费: 18元')).toBeVisible();
  await expect(today.getByText('拿铁')).toBeVisible();
  await expect(today.getByText('咖啡因:126mg   价格:18元')).toBeVisible();
  // The exact match matters: a row that went on with a price would contain this text too.
  await expect(today.getByText('咖啡因:33mg', { exact: true })).toBeVisible();
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  // The pictures are the app's own.
  await expect(today.locator('img[src="/images/caffeine/latte.svg"]')).toHaveCount(1);
  await expectNoViolations(page);

  // Cancelled, nothing is deleted.
  await today.getByRole('button', { name: '删除可乐' }).click();
  await expect(topDialog(page).getByText('确定要删除吗?')).toBeVisible();
  await topDialog(page).getByRole('button', { name: '取消' }).click();
  // The dialog must be gone before the same delete button is tapped again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(today.getByText('可乐')).toBeVisible();

  await today.getByRole('button', { name: '删除可乐' }).click();
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(today.getByText('可乐')).toHaveCount(0);
  // The header is worked out again without the cola: 159 - 33 = 126mg, the cost unchanged.
  await expect(today.getByText('咖啡因: 126mg 花费: 18元')).toBeVisible();

  const left = (await callApi(
    page.request,
    'caffeine_record',
    'get_list',
    { page: 1 },
    session,
  )) as {
    list: unknown[];
  }[];
  // Counts on the server, so a row merely hidden in the page would not pass.
  expect(left.flatMap((group) => group.list)).toHaveLength(1);
});
