import { expect, test } from '@playwright/test';
import { addCup, signIn, storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';
import { newPourOver } from './support/editor';

// axe (WCAG 2.1 A and AA) on every main screen. The script is added as a tag, which the app's
// content policy would refuse; the policy has its own test.
test.use({ bypassCSP: true });

const link = (route: string) => `/?route=${encodeURIComponent(route)}`;

test.describe('accessibility', () => {
  test('the smoke page', async ({ page }) => {
    await storeBeforeStart(page);
    await page.goto('/?smoke');
    await expect(page.getByLabel('输入内容')).toBeVisible();
    await expectNoViolations(page);
  });

  test('the login screen', async ({ page }) => {
    await storeBeforeStart(page);
    await page.goto('/?smoke');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('the tab frame and the brews list', async ({ page, request }) => {
    const { session, user } = await signIn(request);
    await addCup(request, session, { content: 'axe 一杯', beanTitle: '耶加雪菲' });
    await storeBeforeStart(page, user);
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: '标签栏' })).toBeVisible();
    await expectNoViolations(page);

    await page.goto(link('kettlewren://brewsPage'));
    await expect(page.getByText('axe 一杯').filter({ visible: true }).first()).toBeVisible();
    await expectNoViolations(page);
  });

  test('the detail page', async ({ page, request }) => {
    const { session, user } = await signIn(request);
    const cupId = await addCup(request, session, { content: 'axe 详情', beanTitle: '耶加雪菲' });
    await storeBeforeStart(page, user);
    await page.goto(link(`kettlewren://cupDetail?cupId=${cupId}`));
    // The home feed behind lists the record too.
    await expect(page.getByText('axe 详情').filter({ visible: true }).first()).toBeVisible();
    await expectNoViolations(page);
  });

  test('the editor, and its option picker open', async ({ page, request }) => {
    const { user } = await signIn(request);
    await storeBeforeStart(page, user);
    await page.goto('/');
    const editor = await newPourOver(page);
    await expectNoViolations(page);

    const dripper = editor.getByRole('button', { name: /^滤杯/ });
    await dripper.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog').last();
    await expect(picker.getByRole('textbox')).toBeVisible();
    await expectNoViolations(page);

    // Escape closes the picker and the focus is back on its row, not at the top of the page.
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(dripper).toBeFocused();
  });
});
