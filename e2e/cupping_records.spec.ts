/*
 * Seeds one cupping session through the API and follows it through the personal tab: its card, its
 * detail page with two of the samples, and its removal. The seeded scores depend on the sample
 * number, so a detail page showing the wrong sample gives itself away by its numbers. The last
 * step asks the API for the list, to prove that the delete reached the server and did not just
 * hide the card.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type ApiParams } from './support/api';
import { expectNoViolations } from './support/axe';
import { openPersonalTab } from './support/editor';

// The personal tab's cupping records: the session cards, their detail page and the delete menu. axe's script is added as a tag, which the app's content
// policy would refuse; the policy has its own test.
test.use({ bypassCSP: true });

const SCORED = ['fragrance', 'aroma', 'flavor', 'aftertaste', 'acidity', 'sweetness', 'mouthfeel'];
/**
 * One name more than SCORED: 'taste' takes tags but has no score, so it does not count towards the
 * total.
 */
const TAGGED = [
  'fragrance',
  'aroma',
  'flavor',
  'aftertaste',
  'taste',
  'acidity',
  'sweetness',
  'mouthfeel',
];
/**
 * The markup is part of the test. Text assertions look for the title with its literal tags, so a
 * page that rendered it as HTML would lose them from its text and fail.
 */
const TITLE = '周末杯测 <b>三支豆</b>';

/** The scoring form's body for three samples: sample n scores n in every module. */
function sessionParams(): ApiParams {
  const params: ApiParams = { cuppingTitle: TITLE, sampleCount: '3' };
  for (let i = 1; i <= 3; i++) {
    // Keys follow the pattern sample2_flavor for a score and sample2_flavorTags for its tags, with
    // samples counted from 1.
    for (const k of SCORED) params[`sample${String(i)}_${k}`] = String(i);
    for (const k of TAGGED) params[`sample${String(i)}_${k}Tags`] = '';
    params[`sample${String(i)}_mouthfeelNote`] = '';
    // Seven scored modules of i points each, so the totals are 7, 14 and 21. The form body carries
    // the total itself, so it has to agree with the scores set above.
    params[`sample${String(i)}_totalScore`] = String(7 * i);
  }
  // Tags for one module of one sample, joined by a comma. The detail page is expected to split
  // them into two list items.
  params.sample2_fragranceTags = '花香,莓果';
  return params;
}

const topPage = (page: Page) => page.locator('.kw-page').last();
const topDialog = (page: Page) => page.getByRole('dialog').last();

test('a seeded session shows as its card and its detail, and goes after the delete confirm', async ({
  page,
}) => {
  const { session, user } = await signIn(page.request);
  // Seeded before the app loads, so the list's first request already finds the session.
  await callApi(page.request, 'cupping_records', 'add', sessionParams(), session);
  await storeBeforeStart(page, user);

  const list = await openPersonalTab(page, '杯测');
  const card = list.getByRole('button', { name: TITLE });
  await expect(card).toBeVisible();
  await expect(card).toContainText(/杯测时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(card).toContainText('样品数3');

  await card.click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: '杯测记录详情' })).toBeVisible();
  const sidebar = detail.getByRole('list', { name: '样品' });
  await expect(sidebar.getByRole('button')).toHaveCount(3);
  const info = detail.getByRole('region', { name: '基础信息' });
  await expect(info).toContainText(TITLE);
  await expect(info).toContainText('样品编号1');
  await expect(info).toContainText('总分7');
  // Sample 1 has 1 point in each module, shown against a maximum of 15.
  await expect(detail.getByRole('region', { name: '醇厚度' })).toContainText('1 / 15');
  await expectNoViolations(page);

  // The info locator is kept across the switch: it is evaluated again for each assertion, so it
  // now reads sample 2.
  await sidebar.getByRole('button', { name: '样品 2' }).click();
  await expect(info).toContainText('样品编号2');
  await expect(info).toContainText('总分14');
  const fragrance = detail.getByRole('region', { name: '干香气' });
  await expect(fragrance).toContainText('2 / 15');
  await expect(fragrance.getByRole('listitem')).toHaveText(['花香', '莓果']);
  await expectNoViolations(page);

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(card).toBeVisible();

  // No filter by card is needed, since the list holds this one session; with a second one the
  // locator would match two buttons and the click would fail.
  await list.getByRole('button', { name: '更多' }).click();
  await topDialog(page).getByRole('button', { name: '删除' }).click();
  await expect(topDialog(page).getByText('确定要删除吗?')).toBeVisible();
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(await callApi(page.request, 'cupping_records', 'getList', { page: 1 }, session)).toEqual(
    [],
  );
});
