/*
 * Checks what the record editor sends back when part of a record changes. Each test creates a
 * record through the API, opens it in the editor from the personal tab, changes the description
 * and saves. The final assertions read the record again through the API, so they judge what was
 * stored and not what the screen shows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addCup, callApi, signIn, storeBeforeStart, type Session } from './support/api';
import { openPersonalTab, presentedPage, row } from './support/editor';

interface ServerCup {
  id: string;
  content: string;
  tagList: { type: string; name: string; typeName: string }[];
  scoreList: { name: string; value: string }[];
  rating: string;
}

async function cupInfo(page: Page, session: Session, id: string): Promise<ServerCup> {
  const data = (await callApi(page.request, 'cup', 'get_info', { cupId: id }, session)) as {
    cupInfo: ServerCup;
  };
  return data.cupInfo;
}

/** Opens the editor of one own record from its sheet on the personal tab. */
async function editRecord(page: Page, content: string): Promise<Locator> {
  const own = await openPersonalTab(page);
  await own
    .getByRole('listitem')
    .filter({ hasText: content })
    .getByRole('button', { name: '更多' })
    .click();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  return presentedPage(page);
}

/**
 * Returns after both the success message and the editor's closing, so a cupInfo call that follows
 * reads the record after the edit was accepted. Without these waits the read could overtake the
 * submit and return the old values.
 */
async function save(page: Page, form: Locator) {
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  await expect(presentedPage(page)).toHaveCount(0);
}

test('an edit of the description alone keeps a cleared value cleared', async ({ page }) => {
  const { session, user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  // The water temperature was cleared when the record was made.
  const id = await addCup(page.request, session, {
    content: '清空了水温',
    brewMethod: 'V60',
    powder: '18g',
    temperature: '',
    // Six scores, as the editor always sends them.
    ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => [`score${String(i)}`, `0.${String(i)}`])),
  });
  const before = await cupInfo(page, session, id);
  // Guards the setup: the empty temperature must have left no tag of type '9'. With one already
  // there, equal tag lists at the end would say nothing about a cleared value staying cleared.
  expect(before.tagList.some((tag) => tag.type === '9')).toBe(false);

  const form = await editRecord(page, '清空了水温');
  await expect(row(form, '粉量')).toContainText('18g');
  // The row the record lacks shows empty, not the form's 92°C.
  await expect(row(form, '水温')).toHaveText('水温');
  await form.getByRole('textbox', { name: '说明' }).fill('清空了水温，只改说明');
  await save(page, form);

  const after = await cupInfo(page, session, id);
  expect(after.content).toBe('清空了水温，只改说明');
  // Compares entries and their order, so a tag written for the cleared row, such as the form's
  // 92°C, would fail here as an extra entry.
  expect(after.tagList).toEqual(before.tagList);
  expect(after.scoreList).toEqual(before.scoreList);
  expect(after.rating).toBe(before.rating);
});

test('an edit may empty the description', async ({ page }) => {
  const { session, user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  const id = await addCup(page.request, session, { content: '会被清空的说明', powder: '18g' });

  const form = await editRecord(page, '会被清空的说明');
  const description = form.getByRole('textbox', { name: '说明' });
  await expect(description).toHaveValue('会被清空的说明');
  await description.fill('');
  await save(page, form);

  const after = await cupInfo(page, session, id);
  expect(after.content).toBe('');
  // Emptying the text must leave the other values alone: the 18g given at creation is still
  // expected under type '7'.
  expect(after.tagList.find((tag) => tag.type === '7')?.name).toBe('18g');
});
