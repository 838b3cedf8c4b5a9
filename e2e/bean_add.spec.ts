/*
 * Fills in the bean editor row by row as a user would, submits it, and then checks the result
 * twice: as the server's stored record and as an entry in a freshly loaded bean list. Values are
 * confirmed on their rows along the way, so a failure points at the step that lost one. The form
 * stays open beneath the dialogs, and its closing after the toast marks the save as done.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';
import {
  addGalleryPhoto,
  openAddSheet,
  presentedPage,
  row,
  topDialog,
  typeValue,
} from './support/editor';

// axe is added as a script tag, which the app's content policy would refuse.
test.use({ bypassCSP: true });

/**
 * Numbers arrive as strings, so the expectations below compare with '250' and not 250.
 */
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

/** Turns a day wheel from the keyboard to `day`, from 0. */
async function turnTo(page: Page, wheel: Locator, day: number) {
  // Key presses go to the focused element, so focus comes first. Home gives a known start, which
  // makes the number of presses equal the day: 7 means seven ArrowDown presses and ends on "7天".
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

  await openAddSheet(page);
  await page.getByRole('tab', { name: '咖啡豆' }).click();
  await page.getByRole('button', { name: /记录你的咖啡豆信息/ }).click();
  const form = presentedPage(page);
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
  // Taken in the browser so that the day follows the page's clock and time zone, not the test
  // runner's. getMonth counts from 0, hence the + 1: 5 March 2024 gives "2024-03-05".
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  await expect(row(form, '烘焙时间')).toContainText(today);

  await row(form, '权限').click();
  await topDialog(page).getByRole('radio', { name: '公开可见' }).click();
  await expect(row(form, '权限')).toContainText('公开可见');

  await addGalleryPhoto(page, form, 'bag.png', [120, 80, 50]);
  await expect(form.getByRole('img', { name: '第1张照片' })).toBeVisible();
  // One photo is the limit: the add button goes once a photo is in place.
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
  // The units shown on the rows are not stored: "250g" is kept as '250', and "7天-14天" as '7' and
  // '14'. The choice 公开可见 is stored as '0'.
  expect(beans[0]).toMatchObject({
    title: '花魁七号',
    weight: '250',
    price: '98',
    restingStart: '7',
    restingEnd: '14',
    roastTime: today,
    permission: '0',
  });
  // Picked as bag.png, the photo is stored under a .jpg name.
  expect(beans[0].photos).toMatch(/\.jpg$/);

  await page.goto(`/?route=${encodeURIComponent('kettlewren://beansUserPage')}`);
  await expect(page.getByLabel('咖啡豆列表').getByText('花魁七号')).toBeVisible();
});
