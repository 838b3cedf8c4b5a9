import { expect, test, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart } from './support/api';

function tab(page: Page, name: string) {
  return page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name, exact: true });
}

const loginScreen = (page: Page) => page.getByRole('textbox', { name: '手机号码' });

test('a token revoked on the server signs the app out at its next request', async ({
  page,
  request,
}) => {
  const { session, user } = await signIn(request);
  await storeBeforeStart(page, user);
  // The update check goes out two seconds after the tab frame shows; it must not be the request
  // that meets the revoked token.
  const updateCheck = page.waitForResponse((reply) => reply.url().includes('m=get_version'));
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  await tab(page, '首页').click();
  await updateCheck;

  // Signed out elsewhere: the server forgets this session. Signed a second ahead: the update
  // check had the same empty body, and a signature seen before is refused as a replay.
  const ts = String(Math.floor(Date.now() / 1000) + 1);
  await callApi(request, 'user', 'logout', { ts }, session);

  // The editor asks for its form as it opens.
  await tab(page, '添加').click();
  await page.getByRole('button', { name: '手冲咖啡', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('登录已失效，请重新登录');
  await expect(page.getByText('咖啡豆信息')).toHaveCount(0);

  await tab(page, '我的').click();
  await expect(loginScreen(page)).toBeVisible();
  await page.goBack();
  await expect(loginScreen(page)).toHaveCount(0);

  // The stored session is gone too.
  await page.reload();
  await tab(page, '我的').click();
  await expect(loginScreen(page)).toBeVisible();
});
