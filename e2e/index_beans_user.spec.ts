import { expect, test, type Locator, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type Session } from './support/api';

// The public bean list by its route, against the local server.

const LIST_LABEL = '公开咖啡豆列表';

async function addPublicBean(page: Page, session: Session, title: string): Promise<void> {
  await callApi(
    page.request,
    'bean_user',
    'add',
    { beanTitle: title, roaster: '山谷烘焙', price: '98', weight: '250', permissionValue: '0' },
    session,
  );
}

/**
 * Scrolls the list half a screen at a time until the locator shows: rows far out of view leave
 * the document, and the footer coming into view loads the next page.
 */
async function scrollUntilVisible(page: Page, target: Locator): Promise<void> {
  const scroller = page.getByLabel(LIST_LABEL);
  await expect(async () => {
    if (await target.isVisible()) return;
    await scroller.evaluate((element) => {
      element.scrollBy(0, element.clientHeight / 2);
    });
    await expect(target).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000, intervals: [50] });
}

test('the public list shows the beans of two users, pages on pull-up and opens one', async ({
  page,
}) => {
  const tag = `e2e${String(Date.now() % 1e8)}`;
  const first = await signIn(page.request);
  const second = await signIn(page.request);
  // More than one page of ten: the first user's oldest beans are on page 2.
  for (let i = 1; i <= 6; i++) await addPublicBean(page, first.session, `${tag}甲${String(i)}`);
  for (let i = 1; i <= 6; i++) await addPublicBean(page, second.session, `${tag}乙${String(i)}`);
  // An owner-only bean never shows in the public list.
  await callApi(
    page.request,
    'bean_user',
    'add',
    { beanTitle: `${tag}私`, permissionValue: '1' },
    second.session,
  );

  const pagesAsked: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().includes('m=getPublicList')) {
      pagesAsked.push((request.postDataJSON() as { page?: unknown } | null)?.page);
    }
  });
  await storeBeforeStart(page);
  await page.goto(`/?route=${encodeURIComponent('kettlewren://indexBeansUserPage')}`);

  await expect(page.getByRole('heading', { name: '咖啡豆' })).toBeVisible();
  const list = page.getByLabel(LIST_LABEL);
  await expect(list.getByText(`${tag}乙6`)).toBeVisible();
  await expect(list.getByText(`${tag}甲1`, { exact: true })).toHaveCount(0);
  await expect(list.getByRole('button', { name: '更多' })).toHaveCount(0);

  // A card opens the detail in the public view, with its owner's header.
  await list.getByText(`${tag}乙6`, { exact: true }).click();
  const owner = page.getByTestId('bean-detail-owner');
  await expect(owner).toContainText(String(second.user.nickname));
  await expect(page.getByRole('heading', { name: `${tag}乙6` })).toBeVisible();
  await expect(page.getByText('已使用', { exact: true })).toHaveCount(0);
  await expect(page.getByText('已养豆', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(owner).toHaveCount(0);

  // Pulling up loads page 2, which holds the first user's oldest beans.
  await scrollUntilVisible(page, list.getByText(`${tag}甲1`, { exact: true }));
  expect(pagesAsked.slice(0, 2)).toEqual([1, 2]);
  await expect(list.getByText(`${tag}私`)).toHaveCount(0);
  await list.getByText(`${tag}甲1`, { exact: true }).click();
  await expect(owner).toContainText(String(first.user.nickname));
});
