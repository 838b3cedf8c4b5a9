import { expect, type Locator, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

// The steps a user takes through the add sheet and the editors.

/** The page presented over the tabs: the brew or bean editor. */
export const presentedPage = (page: Page) => page.locator('.kw-page-present');
export const topDialog = (page: Page) => page.getByRole('dialog').last();
/** A form row by its label; "咖啡豆" is not the section "咖啡豆信息". */
export const row = (scope: Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label}(?!信息)`) });

/** A value typed into the option picker of a row. */
export async function typeValue(page: Page, form: Locator, label: string, value: string) {
  await row(form, label).click();
  const picker = topDialog(page);
  await picker.getByRole('textbox', { name: `请输入${label}` }).fill(value);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Adds a small photo of one colour from the gallery entry of the form's photo sheet; the first
 * photo asks for the scene's permission, which is allowed.
 */
export async function addGalleryPhoto(
  page: Page,
  form: Locator,
  name: string,
  colour: [number, number, number],
): Promise<void> {
  await form.getByRole('button', { name: '添加照片' }).click();
  await topDialog(page).getByRole('button', { name: '从相册选择' }).click();
  const chooser = page.waitForEvent('filechooser');
  await topDialog(page).getByRole('button', { name: '允许', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngOf(40, 30, colour) });
}

/** Opens the add sheet from the tab bar. */
export async function openAddSheet(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: '添加' })
    .click();
}

/** The personal tab on one of its record tabs; returns that tab's list. */
export async function openPersonalTab(
  page: Page,
  tab: '冲煮' | '咖啡豆' | '杯测' = '冲煮',
): Promise<Locator> {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: '我的' })
    .click();
  if (tab !== '冲煮') {
    await page.getByRole('group', { name: '记录类型' }).getByRole('button', { name: tab }).click();
  }
  const labels = { 冲煮: '我的冲煮记录列表', 咖啡豆: '我的咖啡豆列表', 杯测: '我的杯测列表' };
  return page.getByLabel(labels[tab]);
}

/** A new pour-over record: the add sheet, then its card; returns the editor. */
export async function newPourOver(page: Page): Promise<Locator> {
  await openAddSheet(page);
  await page.getByRole('button', { name: '手冲咖啡', exact: true }).click();
  const editor = presentedPage(page);
  // By its text: a restore offer may already cover the form.
  await expect(editor.getByText('咖啡豆信息'), 'the record sheet opens the editor').toBeVisible();
  return editor;
}

/** A small opaque PNG of one colour, made here so that no fixture file is needed. */
export function pngOf(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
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
  const line = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => line));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
