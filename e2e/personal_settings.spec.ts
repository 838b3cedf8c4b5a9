/*
 * Drives the personal tab's side drawer and the pages behind it: profile, data export and
 * settings. Except for the first test, each begins with openDrawer, which prepares a signed-in
 * user with a known nickname, leaves the drawer open and hands back the session. That session then
 * lets a test look past the screen: it reads the stored profile, adds a brew record, or shows that
 * a cancelled account is refused. Exported mail is checked in an outbox file on disk, whose path
 * comes from the environment.
 */
import { existsSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { addCup, callApi, postApi, signIn, storeBeforeStart, type Session } from './support/api';
import { expectNoViolations } from './support/axe';
import { pngOf, topDialog } from './support/editor';

// axe is added as a script tag, which the app's content policy would refuse.
test.use({ bypassCSP: true });

const drawer = (page: Page) => page.getByRole('dialog', { name: '侧边菜单' });
/**
 * The page on top of the stack. Locators are looked up again at each use, so a saved one means
 * whichever pushed page is last at that moment, not the page it was saved for.
 */
const pushed = (page: Page) => page.locator('.kw-page-push').last();

/** Signs a new user in, starts the app on the personal tab and opens the drawer from its button. */
async function openDrawer(page: Page): Promise<Session> {
  // The nickname is set on the server and in the user handed to the app, so the greeting checked
  // at the end is the same whichever of the two the app shows.
  const { session, user } = await signIn(page.request);
  await callApi(page.request, 'user', 'edit', { nickname: '抽屉测试' }, session);
  await storeBeforeStart(page, { ...user, nickname: '抽屉测试' });
  await page.goto('/');
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '打开侧边栏' }).click();
  await expect(drawer(page).getByRole('heading')).toHaveText('抽屉测试 歇会儿 ☕');
  return session;
}

interface MailLine {
  to: string;
  filename: string;
  body: string;
}

/**
 * Outbox entries for one recipient, one JSON object per line. A missing file counts as no mail.
 * Empty pieces are dropped before parsing, because the text after a final newline would make
 * JSON.parse throw.
 */
function mailsTo(address: string): MailLine[] {
  const outbox = process.env.KW_E2E_MAIL_OUTBOX ?? '';
  if (!existsSync(outbox)) return [];
  return readFileSync(outbox, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as MailLine)
    .filter((mail) => mail.to === address);
}

test('the drawer opens only from its button, and stays open behind the pages it opens', async ({
  page,
}) => {
  // The steps of openDrawer are spelled out here because the drawer has to be still closed when
  // the drag is tried.
  const { user } = await signIn(page.request);
  await storeBeforeStart(page, user);
  await page.goto('/');
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '打开侧边栏' })).toBeVisible();

  // A drag in from the left edge is no way in.
  await page.mouse.move(2, 300);
  await page.mouse.down();
  // Eight intermediate moves make this a gradual drag; a single jump would give a swipe handler
  // hardly anything to follow.
  await page.mouse.move(250, 300, { steps: 8 });
  await page.mouse.up();
  await expect(drawer(page)).toHaveCount(0);

  await page.getByRole('button', { name: '打开侧边栏' }).click();
  // Given an array, toHaveText checks the number and order of the buttons as well as their words.
  await expect(drawer(page).getByRole('button')).toHaveText([
    '数据导出',
    '用户反馈',
    '推荐给好友',
    '个人资料',
    '设置',
  ]);
  await expectNoViolations(page);

  await drawer(page).getByRole('button', { name: '设置' }).click();
  await expect(pushed(page).getByRole('heading', { name: '设置' })).toBeVisible();
  await pushed(page).getByRole('button', { name: '返回' }).click();
  // The drawer was not reopened: it stayed under the settings page, and closing that page uncovers
  // it.
  await expect(drawer(page)).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
});

test('nickname, description and avatar are changed from the profile page', async ({ page }) => {
  test.setTimeout(60_000);
  const session = await openDrawer(page);
  await drawer(page).getByRole('button', { name: '个人资料' }).click();
  // Resolved anew at each use: while the nickname or description page is open, this locator points
  // at that page. The checks after each save therefore pass only once the edit page has gone and
  // the profile page is last again.
  const profile = pushed(page);
  await expect(profile.getByRole('heading', { name: '个人资料' })).toBeVisible();
  await expectNoViolations(page);

  await profile.getByRole('button', { name: /昵称/ }).click();
  const nickname = pushed(page).getByRole('textbox', { name: '请输入信息' });
  await expect(nickname).toHaveValue('抽屉测试');
  // The tags must come back as plain characters. Were they rendered as markup, the row's text
  // would be 新昵称 alone and the check after saving would fail.
  await nickname.fill('<b>新昵称</b>');
  await pushed(page).getByRole('button', { name: '保存' }).click();
  await expect(profile.getByRole('button', { name: /昵称/ })).toContainText('<b>新昵称</b>');

  await profile.getByRole('button', { name: /描述/ }).click();
  await pushed(page).getByRole('textbox', { name: '请输入信息' }).fill('每天一杯手冲');
  await pushed(page).getByRole('button', { name: '保存' }).click();
  await expect(profile.getByRole('button', { name: /描述/ })).toContainText('每天一杯手冲');

  await profile.getByRole('button', { name: /编辑头像/ }).click();
  await topDialog(page).getByRole('button', { name: '从相册选择' }).click();
  // Waiting starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await topDialog(page).getByRole('button', { name: '允许', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOf(40, 40, [200, 120, 60]) });
  await expect(profile.locator('img[src*="/uploads/"]')).toHaveCount(1);

  // Reads the profile back from the server, so a change shown only on the page would not pass.
  const stored = (await callApi(page.request, 'user', 'get_info', {}, session)) as Record<
    string,
    string
  >;
  expect(stored.nickname).toBe('<b>新昵称</b>');
  expect(stored.content).toBe('每天一杯手冲');
  expect(stored.avatar).toMatch(/\/uploads\//);

  // The drawer greets with the new nickname once the profile page closes.
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(drawer(page).getByRole('heading')).toHaveText('<b>新昵称</b> 歇会儿 ☕');
});

test('the brew records are exported to an address, a malformed one is refused', async ({
  page,
}) => {
  const session = await openDrawer(page);
  const note = `导出测试${String(Date.now())}`;
  await addCup(page.request, session, { content: note });
  // The time in the address keeps mails of earlier runs apart, which the count of exactly one
  // below relies on.
  const address = `kw${String(Date.now())}@example.com`;

  await drawer(page).getByRole('button', { name: '数据导出' }).click();
  await pushed(page).getByRole('button', { name: '冲煮 导出' }).click();
  const field = topDialog(page).getByRole('textbox', { name: '邮箱' });
  // This address is refused, plus sign and all. The dialog stays open with the text kept, so the
  // next fill replaces it in the same field.
  await field.fill('a+b@example.com');
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入正确的邮箱格式');
  await expect(field).toHaveValue('a+b@example.com');

  // The surrounding spaces are deliberate: the toast and the outbox lookup both expect the address
  // without them.
  await field.fill(`  ${address} `);
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText(`导出成功，文件已发送至 ${address}`);
  // The file is read once, without retrying, so the mail must already be written when the success
  // toast shows.
  const mails = mailsTo(address);
  expect(mails).toHaveLength(1);
  expect(mails[0].filename).toBe('brews.csv');
  expect(mails[0].body).toContain(note);
});

test('signing out from the settings returns to the home tab', async ({ page }) => {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: '设置' }).click();
  await expect(pushed(page).getByRole('heading', { name: '设置' })).toBeVisible();
  await expectNoViolations(page);

  await pushed(page).getByRole('button', { name: '退出登录' }).click();
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  // Signing out takes down the settings page and the drawer together, not just the top one.
  await expect(page.locator('.kw-page-push')).toHaveCount(0);
  await expect(drawer(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('kw.userSaveKey'))).toBeNull();
});

test('a cancelled account is signed out and its session refused', async ({ page }) => {
  const session = await openDrawer(page);
  await drawer(page).getByRole('button', { name: '设置' }).click();
  await pushed(page).getByRole('button', { name: '注销帐号' }).click();
  await expect(topDialog(page)).toContainText('你确定要注销帐号吗...');
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('注销用户成功');
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  expect(await page.evaluate(() => localStorage.getItem('kw.userSaveKey'))).toBeNull();

  // The old session is used once more. postApi gives the reply with its code, so a refusal can be
  // checked as a value; any code but 1 counts.
  const reply = await postApi(page.request, 'user', 'get_info', {}, session);
  expect(reply.code).not.toBe(1);
});
