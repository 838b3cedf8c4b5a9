/*
 * Drives the statistics tab of a signed-in user end to end: data is seeded through API calls, then
 * the page is read through roles and accessible names. Both tests start from openTab, whose
 * figures (250 g bought, 15 g and 120 mg used today) fix what the cards, bars and pie must show.
 * Expected date ranges are worked out from the test's own clock and compared with the pill's text.
 */
import { expect, test, type Page } from '@playwright/test';
import { endOfMonth, format, startOfMonth, subDays, subMonths } from 'date-fns';
import { callApi, signIn, storeBeforeStart } from './support/api';
import { expectNoViolations, axeViolations } from './support/axe';
import { topDialog } from './support/editor';

// axe is added as a script tag, which the app's content policy would refuse.
test.use({ bypassCSP: true });

/**
 * Rebuilds the text of the range pill, zero-padded and without a year: 5 March to 11 March gives
 * "03月05日 - 03月11日".
 */
const label = (first: Date, last: Date) =>
  `${format(first, 'MM月dd日')} - ${format(last, 'MM月dd日')}`;

const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' });
const statistics = (page: Page) => page.getByRole('main', { name: '统计' });
/**
 * The accessible name starts with the preset and a space, while the visible text is the dates
 * alone. Matching either preset lets one locator find the pill before and after the range is
 * changed.
 */
const pill = (page: Page) => statistics(page).getByRole('button', { name: /^(过去7天|上月) / });

/** Signs a user in with one bean in the warehouse, brewed 15 g today, and opens the tab. */
async function openTab(page: Page) {
  const { session, user } = await signIn(page.request);
  await callApi(
    page.request,
    'bean_user',
    'add',
    { beanTitle: '花魁六号', weight: '250', price: '98', permissionValue: '1' },
    session,
  );
  const [bean] = (await callApi(page.request, 'bean_user', 'getList', { page: 1 }, session)) as {
    id: string;
  }[];
  const { list } = (await callApi(page.request, 'caffeine_type', 'get_bean_list', {}, session)) as {
    list: { id: string }[];
  };
  await callApi(
    page.request,
    'caffeine_record',
    'add_bean',
    { type: list[0].id, mg: 120, amount: '15', beanUserId: bean.id },
    session,
  );
  await storeBeforeStart(page, user);
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: '统计' }).click();
  await expect(statistics(page)).toBeVisible();
}

test('the statistics tab shows today, the warehouse and the bean pie, and steps its range', async ({
  page,
}) => {
  await openTab(page);
  const today = new Date();
  const beans = statistics(page).getByRole('region', { name: '咖啡豆' });
  // The caption is found first and its parent is read, so the number is tied to this caption and
  // not to another in the region.
  await expect(beans.getByText('数量').locator('..')).toHaveText(/1包/);
  // 250 g bought less the 15 g brewed leaves 235 g.
  await expect(beans.getByText('剩余').locator('..')).toHaveText(/235克/);
  const recent = statistics(page).getByRole('region', { name: '最近' });
  await expect(recent.getByText('消耗').locator('..')).toHaveText(/15克/);
  const pie = statistics(page).getByRole('region', { name: '咖啡豆统计' });
  await expect(pie.getByRole('img', { name: '花魁六号 100%' })).toBeVisible();
  await expect(pie.getByRole('listitem')).toHaveText(['花魁六号']);
  await expectNoViolations(page);
  const caffeine = statistics(page).getByRole('region', { name: '每日咖啡因' });
  await expect(caffeine).toContainText('120mg');
  // The server's seven days, today last under its own caption.
  const bars = caffeine.getByRole('list', { name: '近七天咖啡因' }).getByRole('listitem');
  await expect(bars).toHaveCount(7);
  await expect(bars.first()).not.toHaveAccessibleName(/^无日期/);
  await expect(bars.last()).toHaveAccessibleName('今天 120mg');
  await expect(pill(page)).toHaveText(label(subDays(today, 6), today));

  await statistics(page).getByRole('button', { name: '上一段' }).click();
  // One step back moves by a whole window, so the new range ends the day before the old one began:
  // 14 to 20 March becomes 7 to 13 March.
  await expect(pill(page)).toHaveText(label(subDays(today, 13), subDays(today, 7)));

  await pill(page).click();
  await page
    .getByRole('group', { name: '选择日期范围' })
    .getByRole('button', { name: /^上月/ })
    .click();
  // subMonths falls back to the last day of a shorter month, so 31 March still lands in February
  // and the pill must show that whole month.
  const lastMonth = subMonths(today, 1);
  await expect(pill(page)).toHaveText(label(startOfMonth(lastMonth), endOfMonth(lastMonth)));
  await expect(statistics(page).getByRole('button', { name: '下一段' })).toHaveAttribute(
    'aria-disabled',
    'false',
  );
  await expectNoViolations(page);
});

test('"快速记录" opens the sheet with its two cards', async ({ page }) => {
  await openTab(page);
  await statistics(page).getByRole('button', { name: '快速记录' }).click();
  const sheet = topDialog(page);
  await expect(sheet.getByRole('heading', { name: '选择记录' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /^随喝随记/ })).toContainText(
    '探店或外带咖啡，简单记录咖啡因和支出',
  );
  await expect(sheet.getByRole('button', { name: /^豆子随记/ })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});
