/*
 * Opens the barista ranking through its route link and checks the row numbers, the absent list
 * footer and accessibility.
 */
import { expect, test } from '@playwright/test';
import { storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';

// axe's script is added as a tag, which the app's content policy would refuse.
test.use({ bypassCSP: true });

test('the barista ranking by its route numbers the rows 1, 2, 3 in the server order', async ({
  page,
}) => {
  await storeBeforeStart(page);
  await page.goto(`/?route=${encodeURIComponent('kettlewren://coffeeMakerPage')}`);
  await expect(page.getByRole('heading', { name: '咖啡师排行榜' })).toBeVisible();
  const badges = page.getByTestId('coffee-maker-rank');
  await expect(badges.first()).toBeVisible();
  // count() does not wait, hence the visible badge first. Three rows would have to read "1", "2",
  // "3".
  const count = await badges.count();
  expect(count).toBeGreaterThanOrEqual(3);
  await expect(badges).toHaveText(Array.from({ length: count }, (_, i) => String(i + 1)));
  await expect(page.getByLabel('咖啡师排行榜').getByTestId('kw-list-footer')).toHaveCount(0);
  await expectNoViolations(page);
});
