/*
 * Fills in the shop editor row by row, submits it and compares the stored shop with what the rows
 * showed, then edits the same shop; a second test covers leaving the editor. Each field takes the
 * same path: `row` opens it, `pickerPage` finds the page lying over the editor, and the row has to
 * show the new value before the next field is opened. That wait also makes sure the picker has
 * handed its value back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { callApi, signIn, storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';
import { presentedPage, topDialog } from './support/editor';

// The shop editor from the map tab against the local server: photos from the file chooser, the
// field picker's typed values, chips and score list, the visit-date wheel and the place search.

// axe is injected as a script tag, which the app's CSP would refuse.
test.use({ bypassCSP: true });

const ICON = 'public/icons/icon-192.png';

/** A form row by its label; "店名" is not "店铺信息". */
const row = (scope: Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label}(?!信息)`) });

/** The field picker page, pushed over the editor. */
const pickerPage = (page: Page, title: string) =>
  page
    .locator('.kw-page')
    .filter({ has: page.getByRole('heading', { name: title }) })
    .last();

/**
 * Uses the local date parts, because toISOString gives the UTC day, which can differ from the
 * local one around midnight. Months count from 0, hence the + 1, and padding turns 7 March into
 * "03-07".
 */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test('adds a shop from the map tab with photos, typed and picked values and a found address', async ({
  page,
}) => {
  const { session, user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: '地图' })
    .click();
  await page.getByRole('button', { name: '添加探店' }).click();
  const editor = presentedPage(page);
  await expect(editor.getByText('基本信息')).toBeVisible();
  await expectNoViolations(page);

  // Two photos in one go from the file chooser; the first use asks for the permission.
  await editor.getByRole('button', { name: '添加照片' }).click();
  await topDialog(page).getByRole('button', { name: '从相册选择' }).click();
  // Starts listening before the tap that opens the chooser and is awaited only after it: awaiting
  // here would block, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topDialog(page).getByRole('button', { name: '允许', exact: true }).click();
  // Both files have the same bytes and differ only in name, yet they must count as two photos.
  const icon = readFileSync(ICON);
  await (
    await chooser
  ).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: icon },
    { name: 'bar.png', mimeType: 'image/png', buffer: icon },
  ]);
  await expect(editor.getByRole('img', { name: /^第\d张照片$/ })).toHaveCount(2);

  await row(editor, '店名').click();
  const title = pickerPage(page, '店名');
  await title.getByRole('textbox', { name: '店名' }).fill('武康路手冲');
  await title.getByRole('button', { name: '确定' }).click();
  await expect(row(editor, '店名')).toContainText('武康路手冲');

  await row(editor, '标签').click();
  // Tapping a chip is enough, while typed values need "确定" as well.
  await pickerPage(page, '标签').getByRole('button', { name: '手冲咖啡' }).click();
  await expect(row(editor, '标签')).toContainText('手冲咖啡');

  await row(editor, '评分').click();
  await pickerPage(page, '评分').getByRole('button', { name: '4.5分' }).click();
  await expect(row(editor, '评分')).toContainText('4.5');

  await row(editor, '人均消费').click();
  const amount = pickerPage(page, '人均消费');
  await amount.getByRole('textbox', { name: '人均消费' }).fill('35');
  await amount.getByRole('button', { name: '确定' }).click();
  // Only the number is typed; the editor adds the unit.
  await expect(row(editor, '人均消费')).toContainText('35元');

  await row(editor, '探店时间').click();
  // The wheel is confirmed untouched, so this also checks that it starts at today.
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  const today = localDay(new Date());
  await expect(row(editor, '探店时间')).toContainText(today);

  await row(editor, '地址').click();
  const address = pickerPage(page, '地址');
  await address.getByRole('textbox', { name: '地址' }).fill('武康大楼');
  await address.getByRole('button', { name: '搜索' }).click();
  // Results read as place name, " - ", then the address; the pattern leaves the address open.
  const place = address.getByRole('button', { name: /^武康大楼 - / });
  await expect(place.first()).toBeVisible();
  await expectNoViolations(page);
  const placeName = (await place.first().textContent()) ?? '';
  // Cuts the seven characters of "武康大楼 - " off the front and keeps the rest as the address. Taking
  // it from the result keeps the test independent of how the place search words it.
  const fullAddress = placeName.slice('武康大楼 - '.length);
  await place.first().click();
  await expect(row(editor, '地址')).toContainText(fullAddress);

  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // The editor closes after a successful submit, so the list is read once the shop has been
  // stored.
  await expect(editor).toHaveCount(0);

  const shops = (await callApi(page.request, 'coffee_shop', 'get_list', {}, session)) as Record<
    string,
    unknown
  >[];
  // The user starts without shops, so exactly one proves a single submission.
  expect(shops).toHaveLength(1);
  // The city and the permission were never entered: the city comes with the picked place, and "1"
  // is what the editor sends when the visibility is left alone.
  expect(shops[0]).toMatchObject({
    name: '武康路手冲',
    shopTag: '手冲咖啡',
    score: '4.5',
    money: '35元',
    visitTime: today,
    address: fullAddress,
    cityName: '上海市',
    permission: '1',
  });
  expect(shops[0].photos).toHaveLength(2);
  // One digit of precision allows a difference below 0.05, so latitudes between 31.15 and 31.25
  // pass.
  expect(Number(shops[0].latitude)).toBeCloseTo(31.2, 1);

  // The map reloads on the editor's broadcast: the shop is a marker and a row.
  const mapRegion = page.getByRole('region', { name: '咖啡地图' });
  await expect(mapRegion.locator('img.kw-map-marker[alt="武康路手冲"]')).toHaveCount(1);
  const rows = page.getByTestId('coffee-shop-item');
  await expect(rows.filter({ hasText: '武康路手冲' })).toHaveCount(1);

  // Editing it: the amount opens as it was typed, the renamed shop replaces its row.
  await page.getByRole('button', { name: '展开列表' }).click();
  await page.getByRole('button', { name: '更多: 武康路手冲' }).click();
  await topDialog(page).getByRole('button', { name: '编辑' }).click();
  const edit = presentedPage(page);
  await expect(row(edit, '人均消费')).toContainText('35元');
  await row(edit, '人均消费').click();
  await expect(pickerPage(page, '人均消费').getByRole('textbox', { name: '人均消费' })).toHaveValue(
    '35',
  );
  // Confirmed without a change: the stored money must still be "35元" afterwards, with the unit
  // neither lost nor doubled.
  await pickerPage(page, '人均消费').getByRole('button', { name: '确定' }).click();
  await row(edit, '店名').click();
  const rename = pickerPage(page, '店名');
  await rename.getByRole('textbox', { name: '店名' }).fill('武康路手冲二店');
  await rename.getByRole('button', { name: '确定' }).click();
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(rows.filter({ hasText: '武康路手冲二店' })).toHaveCount(1);
  // The filter above matches part of a text, and the new name contains the old one; only the total
  // shows that no second row was left behind.
  await expect(rows).toHaveCount(1);
  const [edited] = (await callApi(page.request, 'coffee_shop', 'get_list', {}, session)) as Record<
    string,
    unknown
  >[];
  expect(edited).toMatchObject({ name: '武康路手冲二店', money: '35元', address: fullAddress });
  // The photos were not touched during the edit and must survive it.
  expect(edited.photos).toHaveLength(2);
});

test('the editor asks before closing once a picker was opened, also on the browser back', async ({
  page,
}) => {
  const { user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: '地图' })
    .click();
  await page.getByRole('button', { name: '添加探店' }).click();
  const editor = presentedPage(page);
  // Opening a picker is enough to make the editor ask later; no value has to be entered.
  await row(editor, '短评').click();
  await expect(pickerPage(page, '短评').getByRole('region', { name: '热门' })).toBeVisible();
  await expectNoViolations(page);
  await page.goBack();
  // The first step back closes the picker alone, and the row still shows its prompt because
  // nothing was chosen.
  await expect(row(editor, '短评')).toContainText('请输入');
  // The second step back would leave the editor, so it brings up the question; the editor goes
  // only after "确定".
  await page.goBack();
  await expect(topDialog(page)).toContainText('确定要退出吗？');
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(editor).toHaveCount(0);
});
