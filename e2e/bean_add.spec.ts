import { expect, test, type Locator, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { callApi, signIn, storeBeforeStart } from './support/api';
import { axeViolations } from './support/axe';

// axe is added as a script tag, which the app's content policy would refuse.
test.use({ bypassCSP: true });

/** A small opaque PNG of one colour, made here so that no fixture file is needed. */
function pngOf(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface ServerBean {
  title: string;
  weight: string;
  price: string;
  restingStart: string;
  restingEnd: string;
  roastTime: string;
  permission: string;
  photos: string;
}

const topDialog = (page: Page) => page.getByRole('dialog').last();
const row = (scope: Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label}(?!信息)`) });

/** A value typed into the option picker of a row. */
async function typeValue(page: Page, form: Locator, label: string, value: string) {
  await row(form, label).click();
  const picker = topDialog(page);
  await picker.getByRole('textbox', { name: `请输入${label}` }).fill(value);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/** Turns a day wheel from the keyboard to `day`, from 0. */
async function expectNoViolations(page: Page): Promise<void> {
  // Past the entry animations, so that colours are the final ones.
  await page.waitForTimeout(400);
  expect(await axeViolations(page)).toEqual([]);
}

async function turnTo(page: Page, wheel: Locator, day: number) {
  await wheel.focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < day; i++) await page.keyboard.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuetext', `${String(day)}天`);
}

test('a bean is created from the add sheet with weight, price, resting, roast date, visibility and photo', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { session, user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');

  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: '添加' })
    .click();
  await page.getByRole('tab', { name: '咖啡豆' }).click();
  await page.getByRole('button', { name: /记录你的咖啡豆信息/ }).click();
  const form = page.locator('.kw-page-present');
  await expect(form.getByText('基本信息'), 'the bean card opens the editor').toBeVisible();
  await expect(row(form, '权限')).toContainText('仅自己可见');
  await expectNoViolations(page);

  await typeValue(page, form, '名称', '花魁七号');
  await expect(row(form, '名称')).toContainText('花魁七号');

  await row(form, '重量').click();
  await topDialog(page).getByRole('button', { name: '250g', exact: true }).first().click();
  await expect(row(form, '重量')).toContainText('250g');

  await typeValue(page, form, '价格', '98');
  await expect(row(form, '价格')).toContainText('98元');

  await row(form, '养豆期').click();
  const range = topDialog(page);
  await expectNoViolations(page);
  await turnTo(page, range.getByRole('spinbutton', { name: '开始' }), 7);
  await turnTo(page, range.getByRole('spinbutton', { name: '结束' }), 14);
  await range.getByRole('button', { name: '确定' }).click();
  await expect(row(form, '养豆期')).toContainText('7天-14天');

  // The roast date wheel starts at today, its latest day.
  await row(form, '烘焙时间').click();
  const dateWheel = topDialog(page);
  await dateWheel.getByRole('spinbutton', { name: '日' }).focus();
  await page.keyboard.press('End');
  await dateWheel.getByRole('button', { name: '确定' }).click();
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  await expect(row(form, '烘焙时间')).toContainText(today);

  await row(form, '权限').click();
  await topDialog(page).getByRole('radio', { name: '公开可见' }).click();
  await expect(row(form, '权限')).toContainText('公开可见');

  await form.getByRole('button', { name: '添加照片' }).click();
  await topDialog(page).getByRole('button', { name: '从相册选择' }).click();
  const chooser = page.waitForEvent('filechooser');
  await topDialog(page).getByRole('button', { name: '允许', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'bag.png', mimeType: 'image/png', buffer: pngOf(40, 30, [120, 80, 50]) });
  await expect(form.getByRole('img', { name: '第1张照片' })).toBeVisible();
  await expect(form.getByRole('button', { name: '添加照片' })).toHaveCount(0);

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  const beans = (await callApi(
    page.request,
    'bean_user',
    'getList',
    { page: 1 },
    session,
  )) as ServerBean[];
  expect(beans).toHaveLength(1);
  expect(beans[0]).toMatchObject({
    title: '花魁七号',
    weight: '250',
    price: '98',
    restingStart: '7',
    restingEnd: '14',
    roastTime: today,
    permission: '0',
  });
  expect(beans[0].photos).toMatch(/\.jpg$/);

  await page.goto(`/?route=${encodeURIComponent('kettlewren://beansUserPage')}`);
  await expect(page.getByLabel('咖啡豆列表').getByText('花魁七号')).toBeVisible();
});
