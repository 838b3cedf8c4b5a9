/*
 * Covers what happens from opening the app to using its tabs: the privacy consent, the tab frame
 * with its login gate and record sheet, and the notice of a newer version. The consent tests start
 * with empty storage, while the others call storeBeforeStart first, with a user where the test
 * needs to be signed in. The update tests run against a server process of their own, started
 * before them on a free port and removed afterwards together with its temporary folder.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PRIVACY_ITEM, signIn, storeBeforeStart } from './support/api';

function tabBar(page: Page) {
  return page.getByRole('navigation', { name: '标签栏' });
}

function tab(page: Page, name: string) {
  // Exact and limited to the tab bar, since buttons elsewhere on the page can contain the same
  // words.
  return tabBar(page).getByRole('button', { name, exact: true });
}

function privacyDialog(page: Page) {
  // Picked out by its agree button, so another dialog is not taken for the consent.
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '同意' }) });
}

/** The login screen, whichever page opened it. */
function loginScreen(page: Page) {
  return page.getByRole('textbox', { name: '手机号码' });
}

// --- the tests ---------------------------------------------------------------------------------

test.describe('privacy consent', () => {
  test('the first start asks; accepting shows the tab frame, and a reload asks no more', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Kettlewren' })).toBeVisible();
    const dialog = privacyDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意并退出APP' })).toBeVisible();
    // The tab frame is not in the document at all until consent is given, rather than hidden
    // behind the dialog.
    await expect(tabBar(page)).toHaveCount(0);

    // Neither the mask nor the back button closes it.
    await page.getByTestId('kw-dialog-mask').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // No advertisement at the start at which the consent was given.
    await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    // The function runs in the browser and cannot see this module's constants, so the item's name
    // is passed in as an argument.
    expect(await page.evaluate((item) => localStorage.getItem(item), PRIVACY_ITEM)).toBe(
      JSON.stringify({ t: 'b', v: true }),
    );
    // Each mark must have been set exactly once during this start. They are read before the reload
    // because a new document begins with an empty performance timeline.
    const marks = await page.evaluate(() =>
      ['kw-launch-image', 'kw-tab-frame'].map((name) => performance.getEntriesByName(name).length),
    );
    expect(marks).toEqual([1, 1]);

    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('refusing ends the app, and the next start asks again', async ({ page }) => {
    await page.goto('/');
    const dialog = privacyDialog(page);
    await dialog.getByRole('button', { name: '不同意并退出APP' }).click();
    // Attached is enough here: the marker for the ended app need not have anything visible in it.
    await expect(page.getByTestId('app-ended')).toBeAttached();
    await expect(dialog).toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);

    // A refusal is not remembered as an answer, so the dialog comes back.
    await page.reload();
    await expect(privacyDialog(page)).toBeVisible();
  });
});

test.describe('tab frame', () => {
  test('signed out, every item but the home feed opens the login screen', async ({ page }) => {
    await storeBeforeStart(page);
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    // Going back closes the login screen and home is still the current tab, so each round starts
    // from the same state.
    for (const name of ['地图', '添加', '统计', '我的']) {
      await tab(page, name).click();
      await expect(loginScreen(page)).toBeVisible();
      await page.goBack();
      await expect(loginScreen(page)).toHaveCount(0);
      await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
    }
  });

  test('signed in, the add button opens the record sheet, whose cards open modal pages', async ({
    page,
    request,
  }) => {
    await storeBeforeStart(page, (await signIn(request)).user);
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();

    await tab(page, '添加').click();
    await expect(page.getByRole('tab', { name: '冲煮', selected: true })).toBeVisible();
    const cards = ['手冲咖啡', '美式', '冰美式', '拿铁', '冰拿铁'];
    // Exact names matter here: 美式 is part of 冰美式, and 拿铁 is part of 冰拿铁.
    for (const name of cards) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: '手冲咖啡', exact: true }).click();
    const modal = page.locator('.kw-page-present');
    // The brew editor, on the pour-over form.
    await expect(modal.getByText('咖啡豆信息')).toBeVisible();
    await expect(modal.getByRole('heading', { name: '冲煮信息' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '冲煮' })).toHaveCount(0);
    // The add item never becomes the selected one.
    await page.goBack();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');

    // The bean editor and the cupping session's start page.
    const others: [tab: string, card: RegExp, shows: Locator][] = [
      ['咖啡豆', /^咖啡豆/, modal.getByText('基本信息')],
      ['杯测', /^杯测/, modal.getByRole('heading', { name: '新增杯测记录' })],
    ];
    // The card patterns match only the start of a button's name, so a card may carry more text
    // after its title.
    for (const [tabName, card, shows] of others) {
      await tab(page, '添加').click();
      // The sheet opens on 冲煮 each time, even after another of its tabs was chosen in the round
      // before.
      await expect(page.getByRole('tab', { name: '冲煮', selected: true })).toBeVisible();
      await page.getByRole('tab', { name: tabName }).click();
      await page.getByRole('button', { name: card }).click();
      await expect(shows).toBeVisible();
      await page.goBack();
      // Waits until the modal page has left the document, so that the next round's check cannot be
      // met by the old one.
      await expect(modal).toHaveCount(0);
    }

    // A tap on the mask closes the sheet and opens nothing.
    await tab(page, '添加').click();
    await expect(page.getByRole('tab', { name: '冲煮' })).toBeVisible();
    // The last mask: the sheet closed a moment ago may still be sliding out.
    await page
      .getByTestId('kw-dialog-mask')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('tab', { name: '冲煮' })).toHaveCount(0);
    await expect(modal).toHaveCount(0);
  });

  test('a tab keeps its state while the user is on another tab', async ({ page, request }) => {
    await storeBeforeStart(page, (await signIn(request)).user);
    await page.goto('/');
    // The home feed keeps where it was scrolled to.
    const feed = page.getByLabel('发现', { exact: true }).and(page.locator('[aria-busy]'));
    // Waits for content first: a browser limits scrollTop to the height there is, so setting 300
    // on a feed still empty would leave it at 0.
    await expect(page.getByRole('region', { name: '推荐' })).toBeVisible();
    await feed.evaluate((element) => {
      element.scrollTop = 300;
    });
    await tab(page, '地图').click();
    await expect(tab(page, '地图')).toHaveAttribute('aria-current', 'page');
    // The map keeps its full-screen state.
    await page.getByRole('button', { name: '全屏', exact: true }).click();

    // The personal tab keeps the record type chosen in it.
    await tab(page, '我的').click();
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    const kinds = page.getByRole('group', { name: '记录类型' });
    await kinds.getByRole('button', { name: '咖啡豆' }).click();
    await tab(page, '地图').click();
    // The button offers to leave full screen, so the map is still in it after the visit to the
    // personal tab.
    await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
    await tab(page, '我的').click();
    await expect(kinds.getByRole('button', { name: '咖啡豆' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await tab(page, '首页').click();
    // Polled because the position may be put back shortly after the tab shows again.
    await expect.poll(() => feed.evaluate((element) => element.scrollTop)).toBe(300);
  });
});

test.describe('update notice', () => {
  // A server of its own that announces a newer version, so no other test sees the notice.
  let server: ChildProcess | undefined;
  let address = '';
  // Stays empty until beforeAll has created the folder, which is how afterAll knows whether there
  // is one to delete.
  let dir = '';

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kettlewren-e2e-update-'));
    // Port 0 lets the system choose a free port, so this server cannot clash with another one. Its
    // database, uploads and message outbox all lie in the temporary folder, away from the data of
    // the other tests.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: join(dir, 'e2e.db'),
        UPLOAD_DIR: join(dir, 'uploads'),
        SMS_OUTBOX: join(dir, 'sms_outbox.jsonl'),
        SERVER_SETTINGS_JSON: JSON.stringify({
          version_name: '4.3',
          version_modify_content: '新增冲煮方案\n修复已知问题',
        }),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server = child;
    // The chosen port is known only from the server's output, so the hook waits for the line
    // naming the address. Output is gathered as it arrives, because other text may come first, and
    // it is quoted in the error if the server stops early.
    address = await new Promise<string>((resolve, reject) => {
      let seen = '';
      child.stdout.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /running at (http:\/\/\S+)/.exec(seen);
        if (match?.[1]) resolve(match[1]);
      });
      // Matters only before the address is found. Once the promise is resolved, the exit caused by
      // afterAll changes nothing.
      child.on('exit', (code) => {
        reject(new Error(`server exited with ${String(code)}: ${seen}`));
      });
    });
  });

  test.afterAll(() => {
    // Tolerates a beforeAll that failed before the server was started.
    server?.kill();
    if (dir !== '') rmSync(dir, { recursive: true, force: true });
  });

  test('a newer version is announced once the tab frame shows; "知道了" ends it', async ({
    page,
  }) => {
    await storeBeforeStart(page);
    // The full address leads to this group's own server instead of the configured base URL.
    await page.goto(address);
    await expect(tabBar(page)).toBeVisible();
    const notice = page.getByRole('dialog').filter({ hasText: '4.3' });
    // The longer limit leaves room for the check's own delay after the frame shows.
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(notice).toContainText('新增冲煮方案');
    await notice.getByRole('button', { name: '知道了' }).click();
    await expect(notice).toHaveCount(0);

    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    // The check runs two seconds after the frame appears.
    await page.waitForTimeout(3000);
    // Absence proves something only after the check has had time to run, hence the fixed wait of
    // three seconds, one more than its delay. The server still announces 4.3, so it is the earlier
    // tap that keeps the notice away.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
