/*
 * Tests the home tab: its sections, the reload by pull-down, the tab cache, and the ways into a
 * category, a banner link and a shop. Two tests count the requests for get_index, which shows when
 * the tab loads its data again and when it must not. The helpers find the list, scroll until a
 * target is on screen, and imitate a pull with the mouse. Other tests may write to the same server
 * meanwhile, so counts that can grow are checked as ranges.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type Envelope } from './support/api';
import { expectNoViolations } from './support/axe';

// The home tab against a fresh local server with its sample content. axe's script is added as a
// tag, which the app's content policy would refuse; the policy has its own test.
test.use({ bypassCSP: true });

/**
 * The label alone could match other elements named '发现', so the match must also carry aria-busy,
 * whatever its value.
 */
const feed = (page: Page) =>
  page.getByLabel('发现', { exact: true }).and(page.locator('[aria-busy]'));
/**
 * Exact, because section names can overlap with longer ones; the match is evaluated again on each
 * use.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Scrolls the home list until the locator shows. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // Scrolling and checking are retried together, since the list can change its layout while it
  // moves and push the target out again. The short inner timeouts let a failed round end quickly,
  // and the outer 15 seconds set the limit.
  await expect(async () => {
    await target.scrollIntoViewIfNeeded({ timeout: 500 });
    await expect(target).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 15_000, intervals: [50] });
}

/** Pulls the list down by mouse from near its top and lets go. */
async function pullDown(page: Page): Promise<void> {
  const box = await feed(page).boundingBox();
  if (box === null) throw new Error('the home list is not shown');
  // Starts in the middle of the list's width and 20 pixels below its top. With the list at x 0, y
  // 100 and 400 wide, the pointer goes from (200, 120) to (200, 370).
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Fifteen steps send a series of move events of about 17 pixels each, so the list sees a drag
  // and not one jump.
  await page.mouse.move(x, y + 250, { steps: 15 });
  await page.mouse.up();
}

async function openHome(page: Page): Promise<void> {
  await storeBeforeStart(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
  await expect(feed(page)).toBeVisible();
}

test('the home tab shows every seeded section and passes axe', async ({ page }) => {
  await openHome(page);
  const categories = page.getByRole('list', { name: '分类' });
  // Attached is enough here, as a category further along the row may be out of view.
  for (const name of ['手冲', '意式', '冷萃', '器具', '咖啡豆', '探店']) {
    await expect(categories.getByRole('button', { name, exact: true })).toBeAttached();
  }
  await expect(section(page, '推荐').getByRole('listitem')).toHaveCount(3);
  await expect(section(page, '推荐').getByText('咖啡师排行榜')).toBeVisible();
  await expectNoViolations(page);

  for (const name of ['冲煮方案', '咖啡豆', '咖啡店', 'News']) {
    await scrollTo(page, section(page, name).getByRole('heading', { name }));
  }
  const brews = section(page, '冲煮方案');
  // count() reads once and does not wait, unlike toHaveCount. The scrolling above has already
  // shown each section's heading by now.
  expect(await brews.getByRole('listitem').count()).toBeGreaterThan(0);
  expect(await brews.getByRole('listitem').count()).toBeLessThanOrEqual(5);
  await expect(brews.getByText('信息').first()).toBeVisible();
  expect(await section(page, '咖啡豆').getByRole('listitem').count()).toBeGreaterThan(0);
  const shops = section(page, '咖啡店');
  expect(await shops.getByRole('listitem').count()).toBeGreaterThan(0);
  expect(await shops.getByRole('listitem').count()).toBeLessThanOrEqual(5);
  await expect(section(page, 'News').getByRole('listitem')).toHaveCount(3);
  await expectNoViolations(page);
});

test('a pull-down asks again and shows what the server has now', async ({ page }) => {
  // The listener goes on before the page opens, otherwise the first request would be missed and
  // the counts below would be one short.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('m=get_index')) asked.push(request.url());
  });
  await openHome(page);
  await expect(section(page, '推荐')).toBeVisible();
  expect(asked).toHaveLength(1);

  // A bean made public after the page loaded comes with the next reply, first in its row.
  const { session } = await signIn(page.request);
  // The last eight digits of the clock make the title distinct from beans added by other runs.
  const title = `拉新${String(Date.now() % 1e8)}`;
  await callApi(
    page.request,
    'bean_user',
    'add',
    { beanTitle: title, roaster: '山谷烘焙', price: '98', weight: '250', permissionValue: '0' },
    session,
  );
  // The new bean exists on the server but must not show yet, which proves that it is the pull that
  // brings it in.
  await expect(page.getByText(title)).toHaveCount(0);

  // Waiting starts before the pull so that a fast reply isn't missed. The first load's reply has
  // already arrived, so this one belongs to the reload.
  const reply = page.waitForResponse((response) => response.url().includes('m=get_index'));
  await pullDown(page);
  await expect.poll(() => asked.length).toBe(2);
  // Other tests make public beans at the same time, so the row starts with the reply's newest,
  // which is ours unless another came after it.
  const { data } = (await (await reply).json()) as Envelope;
  // Missing lists and titles become empty values, so a reply of another shape fails at the next
  // assertion with a readable message.
  const titles = ((data as { bean?: { title?: string }[] }).bean ?? []).map((b) => b.title ?? '');
  expect(titles).not.toEqual([]);
  // A row of 12 or more may have lost our bean to newer ones, so its presence is demanded of a
  // shorter row only.
  if (titles.length < 12) expect(titles).toContain(title);
  // Looks for our bean if the reply has it, else for the reply's first. Either way the page must
  // show something from the second reply.
  const bean = section(page, '咖啡豆').getByRole('button', {
    name: new RegExp(titles.includes(title) ? title : titles[0]),
  });
  await scrollTo(page, bean);
  // The sections stayed on screen through the reload.
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
});

test('switching tabs keeps the sections and asks nothing', async ({ page }) => {
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().includes('m=get_index')) asked++;
  });
  await storeBeforeStart(page, (await signIn(page.request)).user);
  await page.goto('/');
  await expect(section(page, '推荐')).toBeVisible();
  const tabs = page.getByRole('navigation', { name: '标签栏' });
  await tabs.getByRole('button', { name: '统计', exact: true }).click();
  // Hidden, and then visible again, while the count stays at 1: coming back must reuse the loaded
  // sections.
  await expect(section(page, '推荐')).toBeHidden();
  await tabs.getByRole('button', { name: '首页', exact: true }).click();
  await expect(section(page, '推荐')).toBeVisible();
  expect(asked).toBe(1);
});

test('a category opens the news list titled with its name', async ({ page }) => {
  await openHome(page);
  await page.getByRole('list', { name: '分类' }).getByRole('button', { name: '冷萃' }).click();
  await expect(page.getByRole('heading', { name: '冷萃', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
});

test('a banner opens its in-app link and a shop card its detail page', async ({ page }) => {
  await openHome(page);
  await section(page, '推荐')
    .getByRole('button', { name: /咖啡师排行榜/ })
    .click();
  await expect(page.getByRole('heading', { name: '咖啡师排行榜' })).toBeVisible();
  await page.goBack();

  const shop = section(page, '咖啡店').getByRole('listitem').first().getByRole('button');
  await scrollTo(page, shop);
  // The name is read before the click, since it is the heading expected on the detail page. An
  // empty one is ruled out first, so that the heading check has a real name to look for.
  const name = (await shop.getByTestId('index-shop-name').textContent()) ?? '';
  expect(name).not.toBe('');
  await shop.click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
});
