/*
 * Walks through the app's smoke page, reached with ?smoke: toasts, a dialog, and pages opened over
 * it and left again with the browser's back button. The first test types a text early and checks
 * it at the end, which shows that the first page survived everything in between.
 */
import { test, expect } from '@playwright/test';

test('toasts, a dialog and a second page keep the first page as it was', async ({ page }) => {
  await page.goto('/?smoke');
  // A fresh browser asks for the privacy consent first.
  const privacy = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: '同意' }) });
  const input = page.getByLabel('输入内容');
  await expect(privacy.or(input)).toBeVisible();
  // isVisible answers at once without waiting, so the line before it has to wait until either the
  // consent dialog or the input is there.
  if (await privacy.isVisible()) {
    await privacy.getByRole('button', { name: '同意', exact: true }).click();
    await expect(privacy).toHaveCount(0);
  }

  await input.fill('一杯手冲');

  // Exact, because the name of the other button, 再显示提示, contains this one.
  await page.getByRole('button', { name: '显示提示', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('第一条提示');
  await page.getByRole('button', { name: '再显示提示' }).click();
  await expect(page.getByRole('status')).toHaveText('第二条提示');
  // The second toast replaces the first instead of stacking under it.
  await expect(page.getByRole('status')).toHaveCount(1);

  await page.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确认对话框');
  await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
  // The mask is the dimmed area around the card; tap its corner.
  await page.getByTestId('kw-dialog-mask').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '打开下一页' }).click();
  await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
  await expect(input).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { name: '第二页' })).toHaveCount(0);
  await expect(input).toHaveValue('一杯手冲');
});

test('the smoke page opens the login screen and the kit demo', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds the consent already stored and this test
  // needs no dialog step.
  await page.addInitScript(() => {
    localStorage.setItem('kw.privacyAgree7', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto('/?smoke');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('textbox', { name: '手机号码' })).toHaveCount(0);

  await page.getByRole('link', { name: '组件示例' }).click();
  await expect(page.getByLabel('输入内容')).toBeHidden();
  await page.goBack();
  await expect(page.getByLabel('输入内容')).toBeVisible();
});
