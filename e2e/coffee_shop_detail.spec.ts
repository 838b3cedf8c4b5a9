/*
 * Creates a shop through the API, opens it by its route link and checks what different viewers
 * get. The first test follows a link-only shop as its owner through copying, sharing, the gallery
 * and the author's page; the second looks at an owner-only shop as its owner and then as another
 * user. addShop supplies the values that both the page and the clipboard texts are compared with.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { callApi, signIn, storeBeforeStart, uploadImages, type Session } from './support/api';
import { expectNoViolations } from './support/axe';

// The shop detail page, opened by its route, against the local server.

// axe is injected as a script tag, which the app's CSP would refuse.
test.use({ bypassCSP: true });

/**
 * A variable of the process wins over the one in .env, and without either the host is empty. As ??
 * skips only null and undefined, a variable set to an empty string still counts as set.
 */
function shareHost(): string {
  const file = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {};
  return process.env.VITE_SHARE_HOST ?? file.VITE_SHARE_HOST ?? '';
}

/**
 * Two files make two photos, which gives the two photo buttons and the "1/2" in the gallery.
 */
const ICONS = ['public/icons/icon-192.png', 'public/icons/icon-512.png'];

const ADDRESS = '上海市徐汇区淮海中路1842号';

/**
 * `extra` is spread last, so it can replace any default: permissionValue is "2", visible by link,
 * unless a test passes "1" for owner-only.
 */
async function addShop(
  request: Parameters<typeof callApi>[0],
  session: Session,
  name: string,
  extra: Record<string, string> = {},
): Promise<string> {
  const photos = await uploadImages(
    request,
    session,
    ICONS.map((path, i) => ({
      name: `shop${String(i)}.png`,
      mimeType: 'image/png',
      buffer: readFileSync(path),
    })),
  );
  const data = (await callApi(
    request,
    'coffee_shop',
    'add',
    {
      content: '豆子新鲜，手冲很稳',
      shopTitle: name,
      shopTag: '手冲',
      shortDesc: '安静适合看书',
      score: '4.5',
      money: '35元',
      businessTime: '09:00-21:00',
      visitTime: '2024-05-01',
      address: ADDRESS,
      adName: '徐汇区',
      cityName: '上海市',
      longitude: '121.437300',
      latitude: '31.204600',
      photos: JSON.stringify(photos),
      permissionValue: '2',
      ...extra,
    },
    session,
  )) as { id: string };
  return data.id;
}

async function openShop(page: Page, shopId: string): Promise<void> {
  // The link has a query of its own, so it is encoded whole to remain a single value of `route`.
  await page.goto(`/?route=${encodeURIComponent(`kettlewren://coffeeShop?shopId=${shopId}`)}`);
}

/**
 * Works only with the clipboard-read permission granted to the tests below.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('the shop detail page', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows a shop with its photos, stars and price, copies its address and shares its link', async ({
    page,
  }) => {
    const { session, user } = await signIn(page.request);
    // The timestamp makes the name unique, so a match on it can only mean this shop.
    const name = `梧桐咖啡${String(Date.now())}`;
    const shopId = await addShop(page.request, session, name);
    await storeBeforeStart(page, user);
    await openShop(page, shopId);

    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expect(page.getByTestId('coffee-shop-header')).toContainText(String(user.nickname));
    // The owner sees the visibility of a link-only shop.
    await expect(page.getByTestId('coffee-shop-owner-label')).toHaveText('分享可见');
    // evaluateAll reads the stars in document order and does not wait; the assertions above have
    // already waited for the shop. A score of 4.5 gives four full stars and a half one.
    const stars = await page
      .getByRole('img', { name: '评分 4.5' })
      .locator('[data-kind]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-kind')));
    expect(stars).toEqual([
      'shop_start',
      'shop_start',
      'shop_start',
      'shop_start',
      'shop_star_half',
    ]);
    await expect(page.getByText('人均: 35元/人')).toBeVisible();
    await expect(page.getByRole('button', { name: /查看第.张照片/ })).toHaveCount(2);
    await expect(page.getByText('09:00-21:00')).toBeVisible();
    await expectNoViolations(page);

    await page.getByTestId('coffee-shop-address').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The shop's name goes in front of the address, separated by a space.
    expect(await clipboard(page)).toBe(`${name} ${ADDRESS}`);

    await page.getByRole('button', { name: '分享', exact: true }).click();
    // No share sheet in this browser: the text goes to the clipboard.
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    // Three lines: the name with the author, the shop's content and the link. The host is looked
    // up by shareHost, since it depends on the configuration.
    expect(await clipboard(page)).toBe(
      `${name}-${String(user.nickname)}探店\n豆子新鲜，手冲很稳\n` +
        `${shareHost()}/coffee-shop-detail.html?shopId=${shopId}`,
    );

    // The album badge opens the gallery at the first photo.
    await page.getByTestId('coffee-shop-album').click();
    const gallery = page.getByTestId('photo-gallery');
    await expect(gallery).toBeVisible();
    await expect(page.getByText('1/2', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(gallery).toHaveCount(0);

    // The header opens the author's home page.
    await page.getByTestId('coffee-shop-header').click();
    // Pages stack up in the document, so the last one is the page just opened over the shop.
    const home = page.locator('.kw-page').last();
    await expect(home.getByRole('heading', { name: '我的' })).toBeVisible();
    await expect(home.getByRole('group', { name: '记录类型' })).toBeVisible();
  });

  test('an owner-only shop is refused to others and never shared by its owner', async ({
    page,
    browser,
  }) => {
    const { session, user } = await signIn(page.request);
    const name = `自己的店${String(Date.now())}`;
    const shopId = await addShop(page.request, session, name, { permissionValue: '1' });
    await storeBeforeStart(page, user);
    await openShop(page, shopId);
    await expect(page.getByTestId('coffee-shop-owner-label')).toHaveText('仅自己看见');
    await page.getByRole('button', { name: '分享', exact: true }).click();
    // The owner can open the shop, but sharing ends in this message.
    await expect(page.getByText('当前设置为仅自己可见，请重新设置可见范围')).toBeVisible();

    // Someone else gets the server's refusal and a page without the shop.
    const other = await browser.newPage();
    // browser.newPage() brings a context of its own, so the second sign-in leaves the owner's
    // cookies and storage alone.
    const stranger = await signIn(other.request);
    await storeBeforeStart(other, stranger.user);
    // Waiting starts before the page is opened, as the reply could otherwise arrive unnoticed.
    const reply = other.waitForResponse((response) =>
      response.url().includes('/coffee_shop/apiCall&m=get_info'),
    );
    await openShop(other, shopId);
    // The same words are then expected on the page, which shows that it passes the server's
    // message on.
    expect(((await (await reply).json()) as { msg: string }).msg).toBe('店铺不存在或仅作者可见');
    await expect(other.getByText('店铺不存在或仅作者可见')).toBeVisible();
    // The refusal has to end the loading state too.
    await expect(other.getByRole('status', { name: '加载中' })).toHaveCount(0);
    await expect(other.getByRole('button', { name: '分享', exact: true })).toBeVisible();
    await expect(other.getByTestId('coffee-shop-header')).toHaveCount(0);
    await expect(other.getByText(name)).toHaveCount(0);
    // The fixture closes only its own `page`; this one was opened by hand.
    await other.close();
  });
});
