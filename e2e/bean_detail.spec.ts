import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { addCup, callApi, signIn, storeBeforeStart, type Session } from './support/api';
import { expectNoViolations } from './support/axe';

// The bean detail page, reached as users reach it: from a list and from a brew record.

// axe is injected as an inline script.
test.use({ bypassCSP: true });

interface SavedBean {
  id: string;
  title: string;
}

/** Adds a bean and returns it as the own list reads it back. */
async function addBean(
  page: Page,
  session: Session,
  title: string,
  fields: Record<string, string> = {},
): Promise<SavedBean> {
  await callApi(
    page.request,
    'bean_user',
    'add',
    {
      beanTitle: title,
      roaster: '山谷烘焙',
      country: '埃塞俄比亚',
      region: '古吉',
      process: '日晒',
      roast: '浅烘',
      weight: '250',
      price: '98',
      permissionValue: '1',
      ...fields,
    },
    session,
  );
  const beans = (await callApi(page.request, 'bean_user', 'getList', { page: 1 }, session)) as {
    id: string;
    title: string;
  }[];
  const bean = beans.find((b) => b.title === title);
  if (bean === undefined) throw new Error(`bean ${title} not listed`);
  return bean;
}

/** A calendar day some days back, as the bean editor writes it. */
function daysAgo(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The share site the build was made with. */
function shareHost(): string {
  const file = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {};
  return process.env.VITE_SHARE_HOST ?? file.VITE_SHARE_HOST ?? '';
}

const cell = (page: Page, label: string) =>
  page
    .getByTestId('bean-detail-info')
    .locator('div')
    .filter({
      has: page.getByRole('term').filter({ hasText: label }),
    });

test("a brew record's bean row opens its bean in the owner's view", async ({ page }) => {
  const { session, user } = await signIn(page.request);
  const bean = await addBean(page, session, '花魁六号', {
    roastTime: daysAgo(3),
    content: '<b>莓果</b>与花香',
    beanFlavor: '蓝莓、茉莉',
    usedWeight: '30',
  });
  const cupId = await addCup(page.request, session, {
    content: '一杯好咖啡',
    beanTitle: bean.title,
    beanUserId: bean.id,
    beanUserLink: '1',
  });
  await storeBeforeStart(page, user);
  await page.goto(`/?route=${encodeURIComponent(`kettlewren://cupDetail?cupId=${cupId}`)}`);

  await page.getByRole('button', { name: /花魁六号/ }).click();
  await expect(page.getByRole('heading', { name: '花魁六号' })).toBeVisible();
  // Opened from the owner's record in its home mode: the strip, not a header.
  await expect(page.getByTestId('bean-detail-strip')).toBeVisible();
  await expect(page.getByTestId('bean-detail-owner')).toHaveCount(0);
  // The content as it was written, its tags visible.
  await expect(page.getByText('<b>莓果</b>与花香')).toBeVisible();
  await expect(page.getByText('风味：蓝莓、茉莉')).toBeVisible();
  await expect(cell(page, '重量')).toContainText('250g');
  await expect(cell(page, '已使用')).toContainText('30g');
  await expect(cell(page, '已养豆')).toContainText(/^已养豆[23]天$/);
  await expectNoViolations(page);
});

test.describe('sharing', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test("one's own owner-only bean is refused with a toast; a link-visible one is shared", async ({
    page,
  }) => {
    const { session, user } = await signIn(page.request);
    await addBean(page, session, '只给自己');
    const shared = await addBean(page, session, '分享的豆子', {
      permissionValue: '2',
      content: '<p>甜感</p>好',
    });
    await storeBeforeStart(page, user);
    await page.goto(`/?route=${encodeURIComponent('kettlewren://beansUserPage')}`);
    const list = page.getByLabel('咖啡豆列表');

    await list.getByText('只给自己').click();
    await expect(page.getByTestId('bean-detail-owner')).toBeVisible();
    await expectNoViolations(page);
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('当前设置为仅自己可见，请重新设置可见范围')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();

    await list.getByText('分享的豆子').click();
    await page.getByRole('button', { name: '分享' }).click();
    // No share sheet in this browser: the text goes to the clipboard.
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text).toBe(
      `分享的豆子-${String(user.nickname)}\n甜感好\n` +
        `${shareHost()}/beans-detail-page.html?bean_user_id=${encodeURIComponent(shared.id)}`,
    );
  });
});
