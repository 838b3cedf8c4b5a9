import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { addCup, postApi, signIn, storeBeforeStart, type Session } from './support/api';
import { openPersonalTab } from './support/editor';

// The brews list and the record detail page, against the local server.

/** Opens an in-app link the way a link in server content does, once the tab frame shows. */
async function openLink(page: Page, link: string): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent(link)}`);
}

async function openBrewsPage(page: Page): Promise<void> {
  await openLink(page, 'kettlewren://brewsPage');
  await expect(page.getByRole('heading', { name: '冲煮方案' })).toBeVisible();
  await expect(
    page.getByLabel('冲煮记录', { exact: true }).getByTestId('kw-list-footer'),
  ).toBeVisible();
}

/** A record as the editor sends it, with a marker to find it by. */
async function addRecord(
  request: Parameters<typeof addCup>[0],
  session: Session,
  content: string,
  extra: Record<string, string | number> = {},
): Promise<string> {
  return addCup(request, session, {
    content,
    rating: 8,
    beanTitle: '耶加雪菲 花魁',
    country: '埃塞俄比亚',
    process: '水洗',
    brewMethod: 'V60',
    powder: '15g',
    temperature: '92°C',
    water: '1:15',
    grind: '中细',
    timeTotal: '2m30s',
    ...extra,
  });
}

function marker(): string {
  return `e2e${String(Date.now())}${String(Math.floor(Math.random() * 1e6))}`;
}

const LIST_LABEL = '冲煮记录';

/**
 * Scrolls the list down half a screen at a time until the locator shows. Rows far out of view
 * leave the document, so jumping to the end could pass the one looked for.
 */
async function scrollUntilVisible(page: Page, target: Locator): Promise<void> {
  const scroller = page.getByLabel(LIST_LABEL);
  await expect(async () => {
    if (await target.isVisible()) return;
    await scroller.evaluate((element) => {
      element.scrollBy(0, element.clientHeight / 2);
    });
    await expect(target).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000, intervals: [50] });
}

test.describe('brew records', () => {
  test('the brews list shows records, scrolls and loads the next page', async ({
    page,
    request,
  }) => {
    const { session } = await signIn(request);
    const tag = marker();
    // More than one page of ten.
    for (let i = 1; i <= 12; i++) await addRecord(request, session, `${tag} 第${String(i)}杯`);
    await storeBeforeStart(page);
    const pagesAsked: unknown[] = [];
    page.on('request', (req) => {
      if (req.url().includes('m=get_list')) {
        pagesAsked.push((req.postDataJSON() as { page?: unknown } | null)?.page);
      }
    });
    await openBrewsPage(page);

    // Newest first.
    // The home feed behind lists public records too.
    await expect(page.getByText(`${tag} 第12杯`).filter({ visible: true })).toBeVisible();
    // Other tests add public records meanwhile, so the newest row of ours is found by its text.
    const list = page.getByLabel(LIST_LABEL, { exact: true });
    await expect(
      list.getByRole('listitem').filter({ has: page.getByText(`${tag} 第12杯`, { exact: true }) }),
    ).toContainText('水洗');
    await scrollUntilVisible(page, list.getByText(`${tag} 第1杯`, { exact: true }));
    expect(pagesAsked.slice(0, 2)).toEqual([1, 2]);
    await scrollUntilVisible(page, page.getByText('没有更多数据了'));
    // From the top again: every record once (a second copy breaks the locator), newest first.
    await page.getByLabel(LIST_LABEL).evaluate((element) => {
      element.scrollTop = 0;
    });
    const positions: number[] = [];
    for (let n = 12; n >= 1; n--) {
      const row = list
        .getByRole('listitem')
        .filter({ has: page.getByText(`${tag} 第${String(n)}杯`, { exact: true }) });
      await scrollUntilVisible(page, row);
      positions.push(Number(await row.getAttribute('aria-posinset')));
    }
    expect(positions).toEqual([...positions].sort((x, y) => x - y));
    expect(new Set(positions).size).toBe(12);
  });

  test('a record opens its detail page with the author, the chart and the rating', async ({
    page,
    request,
  }) => {
    const { session } = await signIn(request);
    const tag = marker();
    const scores = Object.fromEntries(
      [1, 2, 3, 4, 5, 6].map((i) => [`score${String(i)}`, (0.3 + i / 10).toFixed(1)]),
    );
    await addRecord(request, session, `${tag} 花香明显`, scores);
    await storeBeforeStart(page);
    await openBrewsPage(page);

    // Other tests add records at the same time, so this one may sit further down the list.
    const row = page.getByText(`${tag} 花香明显`).filter({ visible: true });
    await scrollUntilVisible(page, row);
    await row.click();
    const flavour = page.getByRole('region', { name: '风味' });
    await expect(flavour).toBeVisible();
    await expect(flavour.locator('svg').first()).toBeVisible();
    await expect(page.getByRole('region', { name: '总体评分' })).toContainText('8/10');
    await expect(page.getByRole('region', { name: '参数' })).toContainText('15g');
    await expect(page.getByTestId('cup-detail-author')).toBeVisible();
  });

  test('sharing renders the card to a PNG that shows the record', async ({
    page,
    request,
  }, testInfo) => {
    const { session } = await signIn(request);
    const tag = marker();
    const cupId = await addRecord(request, session, `${tag} 柑橘酸质明亮，尾韵有可可`, {
      score1: '0.8',
      score2: '0.6',
      score3: '0.7',
      score4: '0.3',
      score5: '0.9',
      score6: '0.5',
    });
    await storeBeforeStart(page);
    await openLink(page, `kettlewren://cupDetail?cupId=${cupId}`);

    await expect(page.getByRole('region', { name: '风味' })).toBeVisible();
    await page.getByRole('button', { name: '分享' }).click();
    const card = page.getByTestId('share-card');
    await expect(card).toContainText('耶加雪菲 花魁');
    await expect(card).toContainText('Kettlewren');

    // A desktop browser without a file share sheet saves the picture as a download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '分享' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^coffee_share_\d+\.png$/);
    const saved = testInfo.outputPath('share-card.png');
    await file.saveAs(saved);
    await testInfo.attach('share card', { path: saved, contentType: 'image/png' });

    // The picture is the card at three times its size.
    const cardWidth = await card.evaluate((element) => element.clientWidth);
    const size = await page.evaluate(
      async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return { width: image.naturalWidth, height: image.naturalHeight };
      },
      `data:image/png;base64,${readFileSync(saved).toString('base64')}`,
    );
    expect(size.width).toBe(cardWidth * 3);
    expect(size.height).toBeGreaterThan(size.width);
  });

  test('delete from the item sheet removes the record after the confirm', async ({
    page,
    request,
  }) => {
    const { session, user } = await signIn(request);
    const tag = marker();
    // Only for its author: deleting it moves no page of the public list another test is reading.
    const cupId = await addRecord(request, session, `${tag} 要删掉的一杯`, { permissionValue: 1 });
    await storeBeforeStart(page, user);
    // The personal tab lists an own record as its list item, with the more button.
    await openPersonalTab(page);
    await expect(page.getByText(`${tag} 要删掉的一杯`)).toBeVisible();

    // Cancelling the confirm keeps the record.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText(`${tag} 要删掉的一杯`)).toBeVisible();

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(page.getByText(`${tag} 要删掉的一杯`)).toHaveCount(0);

    // Gone on the server as well.
    const after = await postApi(request, 'cup', 'get_info', { cupId }, session);
    expect(after.code).not.toBe(1);
    expect(after.msg).toBe('记录不存在或仅作者可见');
  });
});
