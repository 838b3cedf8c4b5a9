/*
 * Drives the phone sign-in through the page itself, as a new user would: consent dialog, phone
 * number, SMS code, agreement tick, sign-in button. The code can't be seen in the page, so the
 * test polls the file where the local server writes its messages. The steps build on one another:
 * the code is requested for a random number, read back for that same number, and the final reload
 * checks that the signed-in state outlives the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

function tab(page: Page, name: string) {
  return page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name, exact: true });
}

/**
 * Zero padding keeps the number at eleven digits: a draw of 42 gives 13700000042.
 */
function randomPhone(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The newest code the local server sent to a phone, read from its outbox file. */
async function smsCodeFor(phone: string): Promise<string> {
  const outbox = process.env.KW_E2E_SMS_OUTBOX ?? '';
  let code: string | undefined;
  await expect
    .poll(
      () => {
        // The file may not exist yet; undefined doesn't match the pattern, so the poll tries
        // again.
        if (!existsSync(outbox)) return undefined;
        // One JSON object per line, in file order: with codes 1234 and then 5678 for this phone,
        // at(-1) takes 5678.
        code = readFileSync(outbox, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as { phone: string; code: string })
          .filter((entry) => entry.phone === phone)
          .at(-1)?.code;
        return code;
      },
      { message: `an SMS code for ${phone} in ${outbox}` },
    )
    .toMatch(/^[0-9]{4}$/);
  // The poll passes only on four digits, so the fallback just satisfies the type.
  return code ?? '';
}

test('a new user signs in by phone and stays signed in after a reload', async ({ page }) => {
  await page.goto('/');
  const privacy = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: '同意' }) });
  await privacy.getByRole('button', { name: '同意', exact: true }).click();
  await expect(privacy).toHaveCount(0);

  // Signed out, the personal tab asks for a sign-in.
  await tab(page, '我的').click();
  const phoneField = page.getByRole('textbox', { name: '手机号码' });
  const codeField = page.getByRole('textbox', { name: '验证码' });
  await expect(phoneField).toBeVisible();

  const phone = randomPhone();
  await phoneField.fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('status')).toHaveText('验证码发送成功');
  // The button's label has turned into a countdown, such as 59秒.
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  await expect(codeField).toBeFocused();
  await codeField.fill(await smsCodeFor(phone));

  // Without the tick the sign-in does not start.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('请阅读并勾选用户协议');
  await expect(phoneField).toBeVisible();

  const agreement = page.getByRole('checkbox', { name: '已阅读并同意用户协议' });
  await agreement.click();
  await expect(agreement).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '登录', exact: true }).click();

  // The phone field going away marks the end of the sign-in; switching tabs earlier could meet the
  // login form still open.
  await expect(phoneField).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(phoneField).toHaveCount(0);

  await page.reload();
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(phoneField).toHaveCount(0);
});
