/*
 * Records a drink from each quick-record card and checks it twice, first in the interface and then
 * in what the API returns for the same user. openPicker signs in, lets a test seed data, walks to
 * the picker and hands back both the session and the picker. The session is what lets records and
 * the other API calls read the data of the user shown on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, signIn, storeBeforeStart, type Session } from './support/api';
import { expectNoViolations } from './support/axe';
import { presentedPage, topDialog } from './support/editor';

// axe is injected as an inline script.
test.use({ bypassCSP: true });

const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' });

interface RecordGroup {
  list: Record<string, string>[];
}

/**
 * Asks for page 1 only and flattens the groups into one list, which is enough here because each
 * test records a single drink.
 */
async function records(page: Page, session: Session): Promise<Record<string, string>[]> {
  const groups = (await callApi(
    page.request,
    'caffeine_record',
    'get_list',
    { page: 1 },
    session,
  )) as RecordGroup[];
  return groups.flatMap((group) => group.list);
}

/** Signs a user in, opens the statistics tab and the quick-record card named. */
async function openPicker(
  page: Page,
  card: '随喝随记' | '豆子随记',
  before?: (s: Session) => Promise<void>,
) {
  const { session, user } = await signIn(page.request);
  // Seeding needs the session and has to be finished before the app loads, so that the picker
  // finds the data on its first fetch.
  await before?.(session);
  await storeBeforeStart(page, user);
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: '统计', exact: true }).click();
  await page.getByRole('button', { name: '快速记录' }).click();
  // Anchored at the start only, so the button's name may go on after the card's title.
  await topDialog(page)
    .getByRole('button', { name: new RegExp(`^${card}`) })
    .click();
  const picker = presentedPage(page).last();
  await expect(picker.getByRole('heading', { name: '记录咖啡' })).toBeVisible();
  return { session, picker };
}

test('a latte in the third cup at 18 yuan is recorded and the picker closes', async ({ page }) => {
  const { session, picker } = await openPicker(page, '随喝随记');
  const drinks = picker.getByRole('list', { name: '饮品' });
  await expect(drinks.getByRole('button', { name: /拿铁/ })).toBeVisible();
  await expectNoViolations(page);

  await drinks.getByRole('button', { name: /拿铁/ }).click();
  const dialog = topDialog(page);
  await expect(dialog.getByRole('heading', { name: '拿铁' })).toBeVisible();
  await dialog.getByRole('button', { name: /超大杯/ }).click();
  await expect(dialog.getByRole('button', { name: /超大杯/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // 252mg belongs to the 4 in espressoTotal below, 63 for each. The chart and the stored record
  // must repeat this figure.
  await expect(dialog).toContainText('252mg');
  await expectNoViolations(page);

  await dialog.getByRole('button', { name: /^价格/ }).click();
  await page.getByRole('textbox', { name: '价格' }).fill('18');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The button is still found by a name starting with 价格 while its text is just the amount, so
  // name and text are checked apart.
  await expect(dialog.getByRole('button', { name: /^价格/ })).toHaveText('18元');

  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '记录咖啡' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The picker's broadcast reloads the tab: today's bar and the range's totals take the drink.
  const statistics = page.getByRole('main', { name: '统计' });
  const caffeine = statistics.getByRole('region', { name: '每日咖啡因' });
  // The seven days end with today, so the last item is the one that changes. With a single drink,
  // the day's total equals that drink's 252mg.
  await expect(
    caffeine.getByRole('list', { name: '近七天咖啡因' }).getByRole('listitem').last(),
  ).toHaveAccessibleName('今天 252mg');
  const recent = statistics.getByRole('region', { name: '最近' });
  // Steps from the label up to its parent, whose text holds the label and the value together;
  // hence a pattern and not the full text.
  await expect(recent.getByText('饮用').locator('..')).toHaveText(/1杯/);
  await expect(recent.getByText('开销').locator('..')).toHaveText(/18元/);

  // An empty rest shows that the confirmation stored one record and not two.
  const [latte, ...rest] = await records(page, session);
  expect(rest).toEqual([]);
  // The API returns strings, and the price comes back as "18" without the unit shown in the
  // dialog. Fields not listed here are ignored.
  expect(latte).toMatchObject({
    caffeineTypeName: '拿铁',
    ml: '591',
    mg: '252',
    price: '18',
    espressoTotal: '4',
    cupSize: '3',
  });
});

test('a pour-over of an own bean is recorded and uses its grams', async ({ page }) => {
  const { session, picker } = await openPicker(page, '豆子随记', async (s) => {
    await callApi(
      page.request,
      'bean_user',
      'add',
      { beanTitle: '花魁六号', weight: '250', price: '98', permissionValue: '1' },
      s,
    );
  });
  // Queries the server anew on each call, so the reads before and after the recording can be
  // compared.
  const usedWeight = async () => {
    const beans = (await callApi(page.request, 'bean_user', 'getList', { page: 1 }, session)) as {
      id: string;
      title: string;
      usedWeight: string;
    }[];
    return beans.find((bean) => bean.title === '花魁六号')?.usedWeight;
  };
  const before = Number(await usedWeight());

  // Without a bean a brew type only says so.
  await picker.getByRole('button', { name: /手冲/ }).click();
  // The bean button carries the same words as its prompt, so the text can match twice; last()
  // keeps the locator to one element.
  await expect(page.getByText('请选择咖啡豆').last()).toBeVisible();
  // Checked after the message has appeared, when the tap has been handled; earlier, a count of
  // zero would prove nothing.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await picker.getByRole('button', { name: /^请选择咖啡豆/ }).click();
  await page.getByLabel('咖啡豆列表').getByText('花魁六号').click();
  // The choice has to have arrived before the next tap, or 手冲 would again only ask for a bean.
  await expect(picker.getByRole('button', { name: /花魁六号/ })).toBeVisible();

  await picker.getByRole('button', { name: /手冲/ }).click();
  const dialog = topDialog(page);
  await expect(dialog.getByRole('status')).toHaveText('15g');
  await expect(dialog).toContainText('128mg');
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('heading', { name: '记录咖啡' })).toHaveCount(0);

  const [brew] = await records(page, session);
  expect(brew).toMatchObject({ caffeineTypeName: '手冲', mg: '128' });
  // The growth is the 15g shown in the dialog: a bean at 0 before ends at 15.
  expect(Number(await usedWeight())).toBe(before + 15);
});
