import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';

// The coffee bean library and its entry page, against the seeded library of the local server.

// axe is injected as an inline script, which the app's CSP refuses.
test.use({ bypassCSP: true });

const LIBRARY_LINK = 'kettlewren://coffeeBeansPage';

async function openLibrary(page: Page): Promise<void> {
  await storeBeforeStart(page);
  await page.goto(`/?route=${encodeURIComponent(LIBRARY_LINK)}`);
  await expect(page.getByRole('heading', { name: '咖啡豆' })).toBeVisible();
  await expect(regionHeader(page)).toHaveText('Select Regions');
}

const list = (page: Page) => page.getByLabel('咖啡豆库列表');
const regionHeader = (page: Page) => page.locator('button[aria-controls="coffee-beans-regions"]');
// The title line of each card (its colour block's first line), in order.
const cardTitles = (page: Page) =>
  list(page)
    .getByRole('button')
    .filter({ hasNotText: /加载/ })
    .evaluateAll((cards) => cards.map((card) => card.children[1].children[0].textContent));

const isLibraryRequest = (route: Route) =>
  route.request().url().includes('beans/apiCall') && route.request().url().includes('get_list');

test('the library filters by a region and brings the list back to its top', async ({ page }) => {
  await openLibrary(page);
  await expect(list(page).getByText('耶加雪菲 水洗')).toBeVisible();
  await expect.poll(() => cardTitles(page)).toHaveLength(6);
  await expectNoViolations(page);

  // Scrolled down, the next pages come in until an empty one ends the list.
  await expect
    .poll(async () => {
      await list(page).evaluate((box) => {
        box.scrollTop = box.scrollHeight;
      });
      return list(page).getByText('没有更多数据了').count();
    })
    .toBe(1);
  await expect.poll(() => cardTitles(page)).toHaveLength(10);
  await list(page).evaluate((box) => {
    box.scrollTop = 600;
  });

  // The region's reply is held back: the list is at its top before it comes.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.search.includes('beans/apiCall'),
    async (route) => {
      if (isLibraryRequest(route)) await held;
      await route.continue();
    },
  );

  await regionHeader(page).click();
  await expect(regionHeader(page)).toHaveAttribute('aria-expanded', 'true');
  const panel = page.getByRole('group', { name: '产地' });
  await expect(panel.getByRole('button')).toHaveCount(10);
  await expectNoViolations(page);
  await panel.getByRole('button', { name: '埃塞俄比亚' }).click();

  await expect(regionHeader(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(regionHeader(page)).toHaveText('埃塞俄比亚');
  await expect.poll(() => list(page).evaluate((box) => box.scrollTop)).toBe(0);
  expect(await cardTitles(page)).toHaveLength(10);
  release();

  await expect.poll(() => cardTitles(page)).toEqual(['耶加雪菲 水洗', '古吉 日晒']);
  await expect(list(page).getByText('没有更多数据了')).toBeVisible();
});

test('an entry opens with its rows and shares a 1125-pixel PNG of what it shows', async ({
  page,
}, testInfo) => {
  await openLibrary(page);
  await list(page).getByText('涅里 AA 水洗').click();

  const detail = page.getByTestId('coffee-beans-detail');
  await expect(detail.getByRole('heading', { level: 2, name: '涅里 AA 水洗' })).toBeVisible();
  for (const text of ['产地', '肯尼亚', '海拔', '豆种', '处理法', '风味']) {
    await expect(detail.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expectNoViolations(page);

  // A desktop browser without a file share sheet saves the picture as a download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '分享' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('shared_image.png');
  const saved = testInfo.outputPath('shared_image.png');
  await file.saveAs(saved);
  await testInfo.attach('library entry', { path: saved, contentType: 'image/png' });

  const size = await page.evaluate(
    async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    },
    `data:image/png;base64,${readFileSync(saved).toString('base64')}`,
  );
  const shown = await detail.evaluate((box) => box.clientHeight);
  expect(size).toEqual({ width: 1125, height: shown * 3 });
});
