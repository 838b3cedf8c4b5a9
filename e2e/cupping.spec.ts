/*
 * Walks the cupping form from the add sheet to the stored session in one long test. The start page
 * takes a title and a sample count, the scoring page then holds one set of scores, tags and notes
 * per sample, and switching tiles must neither mix nor lose them. After the save the session is
 * read back through the API and compared field by field with what was entered. Accessibility
 * checks run on the start page, the scoring page and the open tag picker.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';
import { openAddSheet, topDialog } from './support/editor';

// axe is added as a script tag, which the app's content policy would refuse.
test.use({ bypassCSP: true });

/**
 * Takes the last match because pages stack up while earlier ones may stay in the DOM. The locator
 * is evaluated anew at each use, so one made on the start page would point to the scoring page
 * once that opens on top.
 */
const topPage = (page: Page) => page.locator('.kw-page').last();

interface SavedSession {
  /**
   * Scores and totals come back as strings and tags as one comma-joined string, which is why the
   * expectations below read '14' and '花香,可可'.
   */
  cuppingName: string;
  samples: Record<string, string>[];
}

/**
 * Opens the module's picker on the page now on top, presses the given tags in order and confirms.
 * It returns once no dialog is left, so the next click can't land on a closing picker. The tags go
 * to whichever sample is selected at the time.
 */
async function pickTags(page: Page, module: string, tags: string[]) {
  const form = topPage(page);
  // The name is matched from its start only, so text after the label does not matter.
  await form.getByRole('button', { name: new RegExp(`^${module}风味标签`) }).click();
  const picker = topDialog(page);
  await expect(picker.getByRole('heading', { name: module })).toBeVisible();
  for (const tag of tags) await picker.getByRole('button', { name: tag, exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a cupping session of three samples is scored, tagged, noted and saved', async ({ page }) => {
  test.setTimeout(90_000);
  const { session, user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');

  await openAddSheet(page);
  await page.getByRole('tab', { name: '杯测' }).click();
  await page.getByRole('button', { name: /进行专业杯测评分/ }).click();
  const start = topPage(page);
  await expect(start.getByRole('heading', { name: '新增杯测记录' })).toBeVisible();

  // Pressed with the title still empty on purpose: the form must refuse with a message and stay on
  // the start page, where the title is filled in next.
  await start.getByRole('button', { name: '下一项' }).click();
  await expect(page.getByText('请输入杯测标题', { exact: true })).toBeVisible();
  await start.getByRole('textbox', { name: /杯测标题/ }).fill('周末水洗豆杯测');
  await start.getByRole('button', { name: /^样品数量/ }).click();
  const wheel = topDialog(page).getByRole('spinbutton', { name: '选择样品数量' });
  // The arrow keys act on the focused element, so the wheel needs focus first. Two presses must
  // bring it to 3, and the value is checked before the confirm so that a lost key press shows up
  // here and not later as a wrong tile count.
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuetext', '3');
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(start.getByRole('button', { name: '样品数量 3 个' })).toBeVisible();
  await expectNoViolations(page);
  await start.getByRole('button', { name: '下一项' }).click();

  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '杯测记录' })).toBeVisible();
  const tiles = form.getByRole('navigation', { name: '样品' }).getByRole('button');
  await expect(tiles).toHaveCount(3);
  await expectNoViolations(page);

  // Sample 1.
  await form.getByRole('slider', { name: '干香气评分' }).fill('8');
  await form.getByRole('slider', { name: '余韵评分' }).fill('6');
  // This first opening serves the accessibility check alone. The picker is closed without a
  // choice, and pickTags then opens it again from the start.
  await form.getByRole('button', { name: /^干香气风味标签/ }).click();
  await expect(topDialog(page).getByRole('heading', { name: '花香' })).toBeVisible();
  await expectNoViolations(page);
  await topDialog(page).getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pickTags(page, '干香气', ['花香', '可可']);
  await form.getByRole('textbox', { name: '口感备注' }).fill('顺滑');

  // Sample 2.
  await tiles.nth(1).click();
  await expect(form.getByRole('heading', { name: '样品 2' })).toBeVisible();
  await expect(tiles.nth(0)).toHaveAttribute('data-has-data', 'true');
  // Sample 2 must start from its own blank state: the 8 and the note belong to sample 1, though
  // both samples use the same controls.
  await expect(form.getByRole('slider', { name: '干香气评分' })).toHaveValue('0');
  await expect(form.getByRole('textbox', { name: '口感备注' })).toHaveValue('');
  await form.getByRole('slider', { name: '风味评分' }).fill('10');
  await pickTags(page, '主要口味', ['酸', '甜']);
  await form.getByRole('textbox', { name: '口感备注' }).fill('明亮');

  // Back to sample 1: its entries are as left.
  await tiles.nth(0).click();
  await expect(form.getByRole('heading', { name: '样品 1' })).toBeVisible();
  await expect(form.getByRole('slider', { name: '干香气评分' })).toHaveValue('8');
  await expect(form.getByRole('textbox', { name: '口感备注' })).toHaveValue('顺滑');
  await expect(form.getByRole('list', { name: '干香气已选标签' }).getByRole('button')).toHaveText([
    '花香×',
    '可可×',
  ]);
  await expect(form.getByRole('list', { name: '主要口味已选标签' })).toHaveCount(0);
  await expect(tiles.nth(1)).toHaveAttribute('data-has-data', 'true');
  // The third sample is never opened, so it must not be marked as filled, yet it is still expected
  // in the saved session with a total of '0'.
  await expect(tiles.nth(2)).not.toHaveAttribute('data-has-data');

  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '杯测记录' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '新增杯测记录' })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '标签栏' })).toBeVisible();

  const saved = (await callApi(
    page.request,
    'cupping_records',
    'getList',
    { page: 1 },
    session,
  )) as SavedSession[];
  // A single entry proves that the save stored the session once; it relies on the user having no
  // earlier sessions.
  expect(saved).toHaveLength(1);
  expect(saved[0].cuppingName).toBe('周末水洗豆杯测');
  const [first, second, third] = saved[0].samples;
  expect(saved[0].samples).toHaveLength(3);
  // The total is the sum of the scores entered: 8 for fragrance and 6 for aftertaste give 14. Tags
  // add nothing to it, as sample 2 shows with two tags and a total of 10.
  expect(first).toMatchObject({
    fragrance: '8',
    aftertaste: '6',
    fragranceTags: '花香,可可',
    tasteTags: '',
    mouthfeelNote: '顺滑',
    totalScore: '14',
  });
  expect(second).toMatchObject({
    fragrance: '0',
    flavor: '10',
    fragranceTags: '',
    tasteTags: '酸,甜',
    mouthfeelNote: '明亮',
    totalScore: '10',
  });
  expect(third).toMatchObject({ totalScore: '0', mouthfeelNote: '', flavorTags: '' });
});
