/*
 * Compares three views of the same shops: pins on the map, rows in the panel and the summary
 * counts. openMap creates the shops for a signed-in user before the app loads, and tests pass it a
 * slice of SEEDS when they need fewer; the expected numbers follow from that slice. The camera is
 * read from data attributes of the map region. Location and clipboard permissions belong to the
 * browser context, so they are set before the page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { callApi, signIn, storeBeforeStart, uploadImages, type Session } from './support/api';
import { expectNoViolations } from './support/axe';

// The map tab against the local server: shops made through the API at real places, the web map
// with its markers, the panel, locating, deleting and sharing.

// axe is injected as a script tag, which the app's CSP would refuse.
test.use({ bypassCSP: true });

/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const ICON = 'public/icons/icon-192.png';

/**
 * Coordinates are strings, as the API receives them; an empty pair stands for a shop without a
 * position.
 */
interface ShopSeed {
  name: string;
  cityName: string;
  latitude: string;
  longitude: string;
}

// Shanghai has the most shops: the camera goes there.
const SEEDS: readonly ShopSeed[] = [
  { name: '武康路咖啡', cityName: '上海市', latitude: '31.204600', longitude: '121.437300' },
  { name: '外滩手冲', cityName: '上海市', latitude: '31.240000', longitude: '121.490000' },
  { name: '胡同咖啡', cityName: '北京市', latitude: '39.908700', longitude: '116.397500' },
  { name: '珠江边咖啡', cityName: '广州市', latitude: '23.129100', longitude: '113.264400' },
  { name: '流动咖啡车', cityName: '', latitude: '', longitude: '' },
];
/**
 * Four of the five seeds: 流动咖啡车 has no latitude and drops out.
 */
const POSITIONED = SEEDS.filter((seed) => seed.latitude !== '');

/** Adds the shops, each with a photo of its own; one upload, as a repeat in one second is refused. */
async function addShops(
  page: Page,
  session: Session,
  seeds: readonly ShopSeed[],
): Promise<string[]> {
  // One file per seed in the same order, so that photos[i] belongs to seeds[i] below.
  const photos = await uploadImages(
    page.request,
    session,
    seeds.map((_, i) => ({
      name: `shop${String(i)}.png`,
      mimeType: 'image/png',
      buffer: readFileSync(ICON),
    })),
  );
  const ids: string[] = [];
  // Added one after another, each awaited, which keeps the returned ids in the order of the seeds.
  for (const [i, seed] of seeds.entries()) {
    const data = (await callApi(
      page.request,
      'coffee_shop',
      'add',
      {
        shopTitle: seed.name,
        address: `${seed.cityName}某路1号`,
        shopTag: '手冲',
        shortDesc: '值得再去',
        score: '4.5',
        cityName: seed.cityName,
        latitude: seed.latitude,
        longitude: seed.longitude,
        photos: JSON.stringify([photos[i]]),
        permissionValue: '0',
      },
      session,
    )) as { id: string };
    ids.push(data.id);
  }
  return ids;
}

/** Signs a new user in with the shops, opens the app and the map tab. */
async function openMap(page: Page, seeds: readonly ShopSeed[] = SEEDS) {
  const { session, user } = await signIn(page.request);
  // The shops have to exist before the app starts, so that the map's first load already contains
  // them.
  const ids = await addShops(page, session, seeds);
  await storeBeforeStart(page, user);
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: '地图' })
    .click();
  await expect(page.getByRole('region', { name: '咖啡地图' })).toBeVisible();
  return { ids, nickname: typeof user.nickname === 'string' ? user.nickname : '' };
}

const mapRegion = (page: Page) => page.getByRole('region', { name: '咖啡地图' });
const markers = (page: Page) => mapRegion(page).locator('img.kw-map-marker');
const rows = (page: Page) => page.getByTestId('coffee-shop-item');
/**
 * Dialogs can lie over one another, and the last in the document is taken as the top one. The
 * locator is resolved at each use, so the same call finds the next dialog once the first has
 * closed.
 */
const topDialog = (page: Page) => page.getByRole('dialog').last();

/**
 * allTextContents reads at once without retrying, so call it only after an assertion has waited
 * for the rows or markers.
 */
async function counts(page: Page): Promise<string[]> {
  return page.getByRole('group', { name: '探店统计' }).getByRole('definition').allTextContents();
}

test('every shop has its row, every positioned one its marker, and the counts add up', async ({
  page,
}) => {
  const { ids } = await openMap(page);
  await expect(markers(page)).toHaveCount(POSITIONED.length);
  for (const seed of POSITIONED) {
    await expect(mapRegion(page).locator(`img.kw-map-marker[alt="${seed.name}"]`)).toHaveCount(1);
  }
  // The shop without a position has its row too.
  await expect(rows(page)).toHaveCount(SEEDS.length);
  for (const seed of SEEDS) await expect(rows(page).filter({ hasText: seed.name })).toHaveCount(1);
  // Three different places, Shanghai, Beijing and Guangzhou, and five shops. The one without a
  // city adds to the last number only.
  expect(await counts(page)).toEqual(['3', '3', '5']);
  // The camera settles over Shanghai, the province with the most shops.
  await expect(mapRegion(page)).toHaveAttribute('data-camera-lat', /^31\.2/);
  await expectNoViolations(page);

  // Beijing lies off screen while the camera is over Shanghai: the tap goes to the pin itself.
  await mapRegion(page).locator(`img.kw-map-marker[alt="胡同咖啡"]`).dispatchEvent('click');
  const opened = page.locator('.kw-page').last();
  // SEEDS[2] is 胡同咖啡 and the ids keep that order, so ids[2] is its id. The opened page may show
  // either the id or the name.
  await expect(opened).toContainText(new RegExp(`shopId = ${ids[2]}|胡同咖啡`));
});

test.describe('locating, granted', () => {
  test.use({ geolocation: { latitude: 31.23, longitude: 121.47 }, permissions: ['geolocation'] });

  test('the locate button moves the camera to the own position', async ({ page }) => {
    // The only shop lies in Beijing at latitude 39.9087, so the 31.23 expected below can only come
    // from the browser's position.
    await openMap(page, SEEDS.slice(2, 3));
    await page.getByRole('button', { name: '定位到我的位置' }).click();
    // First use: the first-use explanation lies over the locate one.
    await expect(topDialog(page)).toContainText('咖啡地图需要获取您的位置信息');
    await topDialog(page).getByRole('button', { name: '允许', exact: true }).click();
    await expect(topDialog(page)).toContainText('我们需要访问您的位置');
    await topDialog(page).getByRole('button', { name: '允许', exact: true }).click();
    // The attribute has six decimals, so 31.23 reads "31.230000".
    await expect(mapRegion(page)).toHaveAttribute('data-camera-lat', '31.230000');
    await expect(mapRegion(page)).toHaveAttribute('data-camera-lng', '121.470000');
    await expect(mapRegion(page)).toHaveAttribute('data-camera-zoom', '15');
  });
});

test('a refused location leads from "允许" to the settings dialog', async ({ page }) => {
  // Without a grant the browser refuses the position request; this has to be in place before the
  // app asks.
  await page.context().clearPermissions();
  await openMap(page, SEEDS.slice(2, 3));
  await page.getByRole('button', { name: '定位到我的位置' }).click();
  // A single "允许" leads to the refusal here, whereas the granted case passes through a second
  // dialog.
  await topDialog(page).getByRole('button', { name: '允许', exact: true }).click();
  await expect(topDialog(page)).toContainText('位置权限被拒绝');
  await expect(topDialog(page)).toContainText('请前往系统设置手动开启位置');
  await expect(topDialog(page).getByRole('button', { name: '去设置' })).toBeVisible();
});

test('deleting from a row removes the row and its marker after "删除成功"', async ({ page }) => {
  // Two shops in Shanghai and one in Beijing, the one that gets deleted.
  await openMap(page, SEEDS.slice(0, 3));
  await expect(markers(page)).toHaveCount(3);
  await page.getByRole('button', { name: '展开列表' }).click();
  await page.getByRole('button', { name: '更多: 胡同咖啡' }).click();
  await topDialog(page).getByRole('button', { name: '删除' }).click();
  await expect(topDialog(page).getByText('确定要删除吗?')).toBeVisible();
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: '胡同咖啡' })).toHaveCount(0);
  await expect(markers(page)).toHaveCount(2);
  await expect(mapRegion(page).locator(`img.kw-map-marker[alt="胡同咖啡"]`)).toHaveCount(0);
  // Both remaining shops are in Shanghai: one place in each of the first two counts, two shops in
  // the last.
  expect(await counts(page)).toEqual(['1', '1', '2']);
});

test.describe('sharing', () => {
  // Reading the clipboard back inside the page needs its own permission besides writing.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('share puts the map link on the clipboard', async ({ page }) => {
    const { nickname } = await openMap(page, SEEDS.slice(2, 3));
    await page.getByRole('button', { name: '分享我的咖啡地图' }).click();
    // Copying is asynchronous; the message tells that the text is there to be read.
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text).toContain(`${nickname}的咖啡地图\n`);
    // The sign uses only characters that need no escaping in a URL, and the link must end the
    // text.
    expect(text).toMatch(/\/coffee-map\.html\?sign=[A-Za-z0-9_-]+$/);
  });
});
