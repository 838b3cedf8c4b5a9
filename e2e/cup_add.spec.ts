/*
 * Walks through the brew editor as a user would and then reads the saved record back from the API.
 * The tests sign in, call storeBeforeStart and load the app before opening a form; the two that
 * publish also choose public visibility, because newestPublicCup finds records through the public
 * list. The first test is one long chain: its saved plan and its first record are needed by the
 * steps after them. The others cover leaving with typed data, touch areas, and a plan that changes
 * the cup type.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type Session } from './support/api';
import {
  addGalleryPhoto,
  newPourOver,
  openAddSheet,
  openPersonalTab,
  presentedPage,
  row,
  topDialog,
  typeValue,
} from './support/editor';

/**
 * The part of a record that the tests read. Permission, rating, type and score values are strings
 * here, so the expectations compare with '0' or '0.8', not with numbers.
 */
interface ServerCup {
  id: string;
  content: string;
  permission: string;
  rating: string;
  photos: string[];
  type: string;
  tagList: { type: string; name: string }[];
  scoreList: { name: string; value: string }[];
}

/**
 * Takes the first entry of page one, which is the latest public record whoever wrote it. Call it
 * only after publishing has finished; the content check that follows each call confirms that the
 * record is the test's own.
 */
async function newestPublicCup(page: Page, session: Session): Promise<ServerCup> {
  const list = (await callApi(
    page.request,
    'cup',
    'get_list',
    { page: '1' },
    session,
  )) as ServerCup[];
  expect(list.length).toBeGreaterThan(0);
  return list[0];
}

/**
 * Gives undefined when the record has no tag of that type, which the plan test uses to show that a
 * tag is absent.
 */
const tagOf = (cup: ServerCup, type: string) => cup.tagList.find((t) => t.type === type)?.name;

test('a pour-over is recorded with photo, scores and visibility, edited, and repeated from a plan', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { session, user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');

  const form = await newPourOver(page);
  // Untouched, the close icon would leave at once; nothing is asked yet.
  await expect(form.getByText('1/10')).toBeVisible();

  await row(form, '滤杯').click();
  await topDialog(page).getByRole('button', { name: 'V60', exact: true }).click();
  await expect(row(form, '滤杯')).toContainText('V60');
  await typeValue(page, form, '粉量', '18');
  await expect(row(form, '粉量')).toContainText('18g');
  await typeValue(page, form, '水温', '93');
  await expect(row(form, '水温')).toContainText('93°C');

  await row(form, '总时间').click();
  const wheel = topDialog(page);
  await wheel.getByText('2m', { exact: true }).click();
  const minutes = wheel.getByRole('spinbutton', { name: '分' });
  await expect(minutes).toHaveAttribute('aria-valuetext', '2m');
  // The seconds from the keyboard: one Tab stop further, 29 entries down from "1s".
  await minutes.focus();
  await page.keyboard.press('Tab');
  const seconds = wheel.getByRole('spinbutton', { name: '秒' });
  await expect(seconds).toBeFocused();
  // PageDown moves ten entries, so two of them and nine single steps make 29: from 1s to 30s.
  await page.keyboard.press('PageDown');
  await page.keyboard.press('PageDown');
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowDown');
  await expect(seconds).toHaveAttribute('aria-valuetext', '30s');
  // The wheel turns to what the keyboard chose.
  await expect(seconds.getByText('30s', { exact: true })).toBeInViewport();
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(row(form, '总时间')).toContainText('2m30s');

  for (const [label, steps] of [
    ['风味评分', 7],
    ['甜度评分', 5],
  ] as const) {
    // Sliders start at 1, so seven steps right give 8 and five give 6. The loop relies on the
    // focus staying on the slider.
    await form.getByRole('slider', { name: label }).focus();
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  }

  // The first photo asks for the scene's permission once.
  await addGalleryPhoto(page, form, 'cup.png', [160, 90, 60]);
  await expect(form.getByRole('img', { name: '第1张照片' })).toBeVisible();
  await expect(form.getByRole('button', { name: '删除第1张照片' })).toBeVisible();

  await row(form, '可见范围').click();
  await topDialog(page).getByRole('radio', { name: '公开可见' }).click();
  await expect(row(form, '可见范围')).toContainText('公开可见');

  await form.getByRole('textbox', { name: '说明' }).fill('清晨的一杯');

  // The parameters as a plan, for the second record.
  await form.getByRole('button', { name: '保存', exact: true }).click();
  const saveDialog = topDialog(page);
  await saveDialog.getByRole('textbox', { name: '方案名称' }).fill('周末V60');
  // The form behind has a 保存 button as well, so the search is limited to the dialog.
  await saveDialog.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(form.getByRole('button', { name: '周末V60' })).toBeVisible();

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // The editor must have closed before the list is read, so the new record is already on the
  // server.
  await expect(presentedPage(page)).toHaveCount(0);

  const first = await newestPublicCup(page, session);
  expect(first.content).toBe('清晨的一杯');
  expect(first.permission).toBe('0');
  expect(first.type).toBe('0');
  // Each value entered above has to come back under its tag type, with its unit: 18 typed for 粉量
  // is stored as 18g.
  expect(
    Object.fromEntries(['1', '7', '9', '12'].map((type) => [type, tagOf(first, type)])),
  ).toEqual({ '1': 'V60', '7': '18g', '9': '93°C', '12': '2m30s' });
  // Scores are saved as tenths: slider 8 becomes 0.8 and 6 becomes 0.6. The four sliders nobody
  // touched keep their lowest value, 0.1.
  expect(first.scoreList.map((s) => s.value)).toEqual(['0.8', '0.1', '0.6', '0.1', '0.1', '0.1']);
  expect(first.photos).toHaveLength(1);
  // The PNG that was added is stored as a .jpg under a name of 32 hex digits. The request below
  // proves that the path really leads to a file.
  expect(first.photos[0]).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
  const photo = await page.request.get(first.photos[0]);
  expect(photo.ok()).toBe(true);

  // Editing from the record's own sheet on the personal tab.
  const own = await openPersonalTab(page);
  // The row is picked by its description, so that the 更多 button of this record is the one pressed.
  await own
    .getByRole('listitem')
    .filter({ hasText: '清晨的一杯' })
    .getByRole('button', { name: '更多' })
    .click();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  const edit = presentedPage(page);
  const description = edit.getByRole('textbox', { name: '说明' });
  await expect(description).toHaveValue('清晨的一杯');
  await expect(row(edit, '粉量')).toContainText('18g');
  // Photos cannot be added while editing, so the saved edit must return the same list as before.
  await expect(edit.getByRole('button', { name: '添加照片' })).toHaveCount(0);
  await description.fill('清晨的一杯，多了点酸');
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  await expect(presentedPage(page)).toHaveCount(0);
  // Read by id, not as the newest record: an edit must change this very record. The time tag
  // checked below shows that parameters left alone survive the edit.
  const edited = (await callApi(page.request, 'cup', 'get_info', { cupId: first.id }, session)) as {
    cupInfo: ServerCup;
  };
  expect(edited.cupInfo.content).toBe('清晨的一杯，多了点酸');
  expect(edited.cupInfo.photos).toEqual(first.photos);
  expect(tagOf(edited.cupInfo, '12')).toBe('2m30s');

  // A second record from the plan.
  await page.goto('/');
  const second = await newPourOver(page);
  const offer = topDialog(page);
  await expect(offer.getByText('是否恢复上次的冲煮参数？')).toBeVisible();
  // The offer to restore the last parameters is declined, so the values seen below can only have
  // come from the plan.
  await offer.getByRole('button', { name: '不恢复' }).click();
  await second.getByRole('button', { name: '请选择冲煮方案' }).click();
  await page.getByRole('button', { name: '周末V60', exact: true }).click();
  await expect(second.getByRole('button', { name: '周末V60' })).toBeVisible();
  await expect(row(second, '粉量')).toContainText('18g');
  await expect(row(second, '总时间')).toContainText('2m30s');
  // The plan carries the scores too: 8 on the slider is the 0.8 saved with the first record.
  await expect(second.getByRole('slider', { name: '风味评分' })).toHaveValue('8');
  // Visibility is set again for this record, since it is looked up in the public list afterwards.
  await row(second, '可见范围').click();
  await topDialog(page).getByRole('radio', { name: '公开可见' }).click();
  await second.getByRole('textbox', { name: '说明' }).fill('第二杯');
  await second.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(presentedPage(page)).toHaveCount(0);

  const repeated = await newestPublicCup(page, session);
  // A different id shows that the plan led to a new record and did not overwrite the first.
  expect(repeated.id).not.toBe(first.id);
  expect(repeated.content).toBe('第二杯');
  expect(tagOf(repeated, '7')).toBe('18g');
  expect(tagOf(repeated, '12')).toBe('2m30s');
  expect(repeated.scoreList[0].value).toBe('0.8');
  // The photo belongs to the first record alone; a plan does not bring it along.
  expect(repeated.photos).toEqual([]);
});

test('typed data is not lost to the back button', async ({ page }) => {
  const { user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');
  const form = await newPourOver(page);
  await form.getByRole('textbox', { name: '说明' }).fill('还没写完');

  // Going back with text in the form must raise the question and leave the editor open beneath it.
  await page.goBack();
  const question = topDialog(page);
  await expect(question.getByText('确定要退出吗？')).toBeVisible();
  await question.getByRole('button', { name: '取消' }).click();
  await expect(form.getByRole('textbox', { name: '说明' })).toHaveValue('还没写完');

  // Back while the question is up closes the question, not the page.
  await page.goBack();
  // The question has to be on screen before the next step back; otherwise that step would act on
  // the page and not on the question.
  await expect(topDialog(page).getByText('确定要退出吗？')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('确定要退出吗？')).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: '说明' })).toHaveValue('还没写完');

  await page.goBack();
  // Only this answer discards the text, closes the editor and brings back the tab frame.
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(presentedPage(page)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '标签栏' })).toBeVisible();
});

test('a reload while the editor holds typed data asks the browser first', async ({ page }) => {
  const { user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');
  const form = await newPourOver(page);

  const asked: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, so the handler
  // must do it or the page would hang. Dismissing a beforeunload dialog means staying on the page.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await form.getByRole('textbox', { name: '说明' }).fill('还没写完');
  // A refused leave keeps the page and what was typed.
  await page.close({ runBeforeUnload: true });
  // Closing with runBeforeUnload does not wait for the outcome, so the dialog is polled for.
  await expect.poll(() => asked).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  await expect(form.getByRole('textbox', { name: '说明' })).toHaveValue('还没写完');

  // Without input a reload goes through without a question.
  await form.getByRole('textbox', { name: '说明' }).fill('');
  await page.reload();
  await expect(page.getByRole('navigation', { name: '标签栏' })).toBeVisible();
  // Still the single entry from before: the reload with an emptied field added none.
  expect(asked).toEqual(['beforeunload']);
});

test('the small controls of the form take a touch of 44 x 44 around them', async ({ page }) => {
  const { user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');
  const form = await newPourOver(page);
  const controls = [
    form.getByRole('button', { name: '自定义风味' }),
    form.getByRole('button', { name: '自定义醇厚' }),
    form.getByRole('button', { name: '保存', exact: true }),
    form.getByRole('slider', { name: '总体评分' }),
    ...['极浅烘', '浅烘', '中浅烘', '中烘', '中深烘', '深烘'].map((name) =>
      form.getByRole('button', { name, exact: true }),
    ),
  ];
  for (const control of controls) {
    // elementFromPoint knows only points inside the viewport and gives null for others, so each
    // control is scrolled into view first.
    await control.scrollIntoViewIfNeeded();
    // Points 21 px from the centre in each direction reach the control itself.
    const missed = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Half the size less one pixel, but at least 21. A control 20 px wide is probed 21 px out,
      // beyond its own edge; one 100 px wide at 49 px, just inside it.
      const reach = (n: number) => Math.max(n / 2 - 1, 21);
      // Nine points, a grid of three by three: the centre, the middles of the four sides and the
      // four corners.
      const points = [-1, 0, 1].flatMap((dx) =>
        [-1, 0, 1].map((dy) => [x + dx * reach(box.width), y + dy * reach(box.height)] as const),
      );
      return points
        .filter(([px, py]) => {
          // A hit on a child of the control counts as well, since a click there bubbles up to the
          // control.
          const hit = document.elementFromPoint(px, py);
          return hit === null || !(hit === element || element.contains(hit));
        })
        .map(([px, py]) => `${String(Math.round(px - x))},${String(Math.round(py - y))}`);
    });
    // Missed points are listed as offsets from the centre, such as "-21,0" for the left side, and
    // the message names the control by its text or label.
    expect(missed, `${await control.evaluate((e) => e.textContent || e.ariaLabel)}`).toEqual([]);
  }
});

test('a plan of another cup type makes the record that type, as shown and as saved', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { session, user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');

  // A pour-over plan.
  const pourOver = await newPourOver(page);
  await row(pourOver, '滤杯').click();
  await topDialog(page).getByRole('button', { name: 'V60', exact: true }).click();
  await typeValue(page, pourOver, '粉量', '18');
  await pourOver.getByRole('button', { name: '保存', exact: true }).click();
  const saveDialog = topDialog(page);
  await saveDialog.getByRole('textbox', { name: '方案名称' }).fill('手冲方案');
  await saveDialog.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Saving the plan does not count as saving the record, so closing still asks and has to be
  // confirmed.
  await pourOver.getByRole('button', { name: '关闭' }).click();
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(presentedPage(page)).toHaveCount(0);

  // Chosen in a latte editor.
  await openAddSheet(page);
  await page.getByRole('button', { name: '拿铁', exact: true }).click();
  const latte = presentedPage(page);
  // The starting state of the latte form. Both rows must be gone after the switch, so they are
  // shown to exist first.
  await expect(row(latte, '热牛奶')).toContainText('200g');
  await expect(row(latte, '咖啡机')).toContainText('请选择');
  await latte.getByRole('button', { name: '请选择冲煮方案' }).click();
  await page.getByRole('button', { name: '手冲方案', exact: true }).click();
  await expect(page.getByText('已切换为手冲咖啡')).toBeVisible();
  // The same presented page changes its type in place, so the locator named latte now points at a
  // pour-over form.
  await expect(latte.getByRole('heading', { name: '手冲咖啡' })).toBeVisible();
  await expect(row(latte, '滤杯')).toContainText('V60');
  await expect(row(latte, '粉量')).toContainText('18g');
  // Neither 92°C nor 2m30s was entered in this test; with the switch the form has to show them all
  // the same, and they are saved below.
  await expect(row(latte, '水温')).toContainText('92°C');
  await expect(row(latte, '总时间')).toContainText('2m30s');
  await expect(row(latte, '热牛奶')).toHaveCount(0);
  await expect(row(latte, '咖啡机')).toHaveCount(0);

  await row(latte, '可见范围').click();
  await topDialog(page).getByRole('radio', { name: '公开可见' }).click();
  await latte.getByRole('textbox', { name: '说明' }).fill('按手冲方案');
  await latte.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();

  const saved = await newestPublicCup(page, session);
  expect(saved.content).toBe('按手冲方案');
  expect(saved.type).toBe('0');
  // In the comparison an undefined value equals a missing one, so any tag saved under '115' would
  // make it fail.
  expect(
    Object.fromEntries(['1', '7', '9', '12', '115'].map((type) => [type, tagOf(saved, type)])),
  ).toEqual({ '1': 'V60', '7': '18g', '9': '92°C', '12': '2m30s', '115': undefined });
});
