/*
 * Opens page after page with a listener for policy reports attached and expects the list of
 * reports to be empty at the end. watchPolicy has to run before the first goto, since its script
 * takes effect only in documents loaded afterwards. settle follows the steps that load something,
 * so that late requests are made before the list is compared. One test provokes a violation on
 * purpose, to show that an empty list means something.
 */
import { expect, test, type Page } from '@playwright/test';
import { addCup, signIn, storeBeforeStart } from './support/api';

// Every page the server serves, under the server's own content security policy: any violation
// the browser reports, in the page or in a frame, fails the test.

/** Collects what the browser reports: the DOM's violation events and its console lines. */
async function watchPolicy(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the listeners, so callers must read it after
  // their last step.
  const reported: string[] = [];
  // The binding exists in every frame and survives navigation; the source frame tells whether the
  // page itself or an embedded one was at fault.
  await page.exposeBinding('kwPolicyViolation', ({ frame }, text: string) => {
    reported.push(`${frame.url()}: ${text}`);
  });
  // Runs in each new document, frames included, before the document's own scripts, so early
  // violations are caught too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { kwPolicyViolation?: (text: string) => void })
        .kwPolicyViolation;
      report?.(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  // One violation may arrive both as an event and as a console line. The double entry does no
  // harm, as the tests only ask whether the list is empty.
  page.on('console', (message) => {
    if (
      /Content Security Policy|Refused to (load|frame|execute|apply|connect)/.test(message.text())
    ) {
      reported.push(`console: ${message.text()}`);
    }
  });
  return reported;
}

/** Lets late chunks, images and the service worker's first fetches arrive. */
async function settle(page: Page): Promise<void> {
  // Resolves once there has been no network traffic for half a second.
  await page.waitForLoadState('networkidle');
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' });

test('the checker itself sees a blocked image', async ({ page }) => {
  const reported = await watchPolicy(page);
  await page.goto('/pages/agreement.html');
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://blocked.invalid/x.png';
    document.body.append(img);
  });
  // The report reaches the test asynchronously, so the length is polled rather than read once.
  await expect.poll(() => reported.length).toBeGreaterThan(0);
});

test('the first start with its privacy dialog, and the tab frame after consent', async ({
  page,
}) => {
  const reported = await watchPolicy(page);
  await page.goto('/');
  const consent = page.getByRole('dialog').getByRole('button', { name: '同意', exact: true });
  await expect(consent).toBeVisible();
  // Settling while the dialog is still up covers what loads before consent; the second settle
  // covers what the tab frame adds.
  await settle(page);
  await consent.click();
  await expect(tabBar(page)).toBeVisible();
  await settle(page);
  expect(reported).toEqual([]);
});

test('the tab frame of a signed-in user, every tab and the brew editor', async ({
  page,
  request,
}) => {
  const reported = await watchPolicy(page);
  await storeBeforeStart(page, (await signIn(request)).user);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // 首页 comes last, so it too is reached by a click from another tab.
  for (const name of ['地图', '统计', '我的', '首页']) {
    await tabBar(page).getByRole('button', { name, exact: true }).click();
    await settle(page);
  }
  await tabBar(page).getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手冲咖啡', exact: true }).click();
  await expect(page.getByText('咖啡豆信息')).toBeVisible();
  await settle(page);
  expect(reported).toEqual([]);
});

test('the brews list, a record with its chart, and its share card', async ({ page, request }) => {
  const reported = await watchPolicy(page);
  const { session } = await signIn(request);
  const cupId = await addCup(request, session, {
    content: `策略检查 ${String(Date.now())}`,
    rating: 7,
    beanTitle: '耶加雪菲',
    score1: '0.8',
    score4: '0.3',
  });
  // No user is passed, so the list, the record and its card are opened signed out.
  await storeBeforeStart(page);
  await page.goto(`/?route=${encodeURIComponent('kettlewren://brewsPage')}`);
  await expect(
    page.getByLabel('冲煮记录', { exact: true }).getByTestId('kw-list-footer'),
  ).toBeVisible();
  await settle(page);
  await page.goto(`/?route=${encodeURIComponent(`kettlewren://cupDetail?cupId=${cupId}`)}`);
  await expect(page.getByRole('region', { name: '风味' })).toBeVisible();
  // The first click on 分享 opens the card, the second one, below, renders it. The wait for the
  // download is set up before that second click, or a quick download could be missed.
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByTestId('share-card')).toContainText('耶加雪菲');
  // Rendering the card to a picture inlines its images and fonts.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '分享' }).click();
  await download;
  await settle(page);
  expect(reported).toEqual([]);
});

test('the smoke page, its login screen and the kit demo', async ({ page }) => {
  const reported = await watchPolicy(page);
  await storeBeforeStart(page);
  await page.goto('/?smoke');
  await expect(page.getByLabel('输入内容')).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
  // Back from the login screen to the smoke page, which holds the link to the kit demo.
  await page.goBack();
  await page.getByRole('link', { name: '组件示例' }).click();
  await expect(page.getByRole('heading', { name: '界面组件' })).toBeVisible();
  await settle(page);
  expect(reported).toEqual([]);
});

for (const name of ['agreement', 'privacy', 'feedback', 'download']) {
  test(`the static page ${name}, alone and in the web view`, async ({ page, baseURL }) => {
    const reported = await watchPolicy(page);
    // The second visit passes this address as a route, so it has to be absolute, host included.
    const address = new URL(`/pages/${name}.html`, baseURL);
    const alone = await page.goto(address.href);
    expect(alone?.status()).toBe(200);
    await expect(page.locator('h1')).toBeVisible();
    await settle(page);

    await storeBeforeStart(page);
    await page.goto(`/?route=${encodeURIComponent(address.href)}`);
    // In the web view the page sits in an iframe, which a plain page locator does not look into.
    await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
    await settle(page);
    expect(reported).toEqual([]);
  });
}
