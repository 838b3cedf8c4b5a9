import { test, expect } from '@playwright/test';

test('toasts, a dialog and a second page keep the first page as it was', async ({ page }) => {
  await page.goto('/');

  const input = page.getByLabel('输入内容');
  await input.fill('一杯手冲');

  await page.getByRole('button', { name: '显示提示', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('第一条提示');
  await page.getByRole('button', { name: '再显示提示' }).click();
  await expect(page.getByRole('status')).toHaveText('第二条提示');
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
