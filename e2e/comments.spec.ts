/*
 * Drives the comment page of one record and compares what it shows with what the API reports. The
 * tests find or add a record through the API, call storeBeforeStart with a user or with none, and
 * only then open the page by its in-app link. The first test works on the shared seeded record and
 * deletes the comment it wrote, so the total ends where it began. The second uses a record of its
 * own and also reads the owner's messages.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { addCup, callApi, signIn, storeBeforeStart } from './support/api';
import { expectNoViolations } from './support/axe';

// axe is added as a script tag, which the app's content policy would refuse.
test.use({ bypassCSP: true });

/**
 * The in-app link carries its own "?" and "=", so it is encoded to stay one value of the route
 * parameter.
 */
const link = (route: string) => `/?route=${encodeURIComponent(route)}`;

/** The sample record with the most comments, some of them answers. */
const SAMPLE_CONTENT = '花香很足，柑橘的酸甜干净，放凉后出现蜂蜜的甜感。';

/** The seeded record's id; other tests add records before it, so it is looked for page by page. */
async function sampleCupId(request: APIRequestContext): Promise<string> {
  // Stops at the first empty page, and after 100 pages at the latest; either way the throw below
  // reports a missing sample instead of passing on an undefined id.
  for (let page = 1; page <= 100; page++) {
    const cups = (await callApi(request, 'cup', 'get_list', { page })) as {
      id: string;
      content: string;
    }[];
    const found = cups.find((cup) => cup.content === SAMPLE_CONTENT);
    if (found) return found.id;
    if (cups.length === 0) break;
  }
  throw new Error('the sample record is not listed');
}

async function commentTotal(request: APIRequestContext, cupId: string): Promise<number> {
  const data = (await callApi(request, 'comment', 'get_list', { page: 1, cupId })) as {
    commentTotal: string;
  };
  // The total arrives as a string; as a number it can be compared with toBe and raised by one for
  // the next floor.
  return Number(data.commentTotal);
}

test("a seeded record's comments: floors, an answer's box, writing and deleting one's own", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { user } = await signIn(request);
  const cupId = await sampleCupId(request);
  const total = await commentTotal(request, cupId);
  await storeBeforeStart(page, user);
  await page.goto(link(`kettlewren://comment?cupId=${cupId}`));

  await expect(page.getByRole('heading', { name: '全部评论' })).toBeVisible();
  const list = page.getByLabel('评论列表');
  const rows = list.getByTestId('comment-item');
  // Rows run newest first and floors count up from 1, so the top row's floor equals the total.
  await expect(rows.first()).toContainText(`第 ${String(total)} 楼`);
  // The newest sample comment answers the eleventh.
  const answered = rows.first().getByTestId('comment-answered');
  await expect(answered).toContainText('豆子日记');
  await expect(answered).toContainText('第 11 楼');
  await expect(answered).toContainText('研磨中细是多少格？');
  await expect(list.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expectNoViolations(page);

  // The overlay refuses blanks and sends nothing.
  const bar = page.getByRole('button', { name: /说点什么吧/ });
  await bar.click();
  const field = page.getByRole('textbox', { name: '请输入内容' });
  await expect(field).toBeFocused();
  // Three spaces rather than nothing: the field is filled, yet blank once trimmed. The unchanged
  // total read below proves that no comment reached the server.
  await field.fill('   ');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByText('请输入内容', { exact: true }).last()).toBeVisible();
  await expect(field).toBeVisible();
  expect(await commentTotal(request, cupId)).toBe(total);

  // The tags test that a comment is shown as plain text: the words must appear literally while the
  // list holds no b element. The time makes the text unique, so the row can be found by it.
  const text = `<b>不加粗</b> 好喝 ${String(Date.now())}`;
  await field.fill(`  ${text}  `);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // A locator is looked up anew at each use, so the same one finds the row now and counts zero
  // after the deletion.
  const mine = rows.filter({ hasText: text });
  await expect(mine).toHaveCount(1);
  // With a total of 12 the new comment would be floor 13. This holds only while nobody else
  // comments on the seeded record during the test.
  await expect(mine).toContainText(`第 ${String(total + 1)} 楼`);
  await expect(list.locator('b')).toHaveCount(0);
  await expect(list.getByRole('button', { name: '删除' })).toHaveCount(1);
  await expectNoViolations(page);

  await mine.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog').last();
  await expect(confirm).toContainText('确定要删除评论吗?');
  await expectNoViolations(page);
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(mine).toHaveCount(0);
  await expect(rows.first()).toContainText(`第 ${String(total)} 楼`);
  expect(await commentTotal(request, cupId)).toBe(total);
});

test("two comments on another user's record, numbered; one deleted; the owner is told of the other", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const a = await signIn(request);
  const b = await signIn(request);
  const cupId = await addCup(request, b.session, { content: 'B 的一杯', beanTitle: '耶加雪菲' });
  await storeBeforeStart(page, a.user);
  await page.goto(link(`kettlewren://comment?cupId=${cupId}`));
  const list = page.getByLabel('评论列表');
  // The end-of-list text shows that the first load is over before anything is written.
  await expect(list).toContainText('没有更多数据了');

  for (const text of ['第一条', '第二条']) {
    await page.getByRole('button', { name: /说点什么吧/ }).click();
    await page.getByRole('textbox', { name: '请输入内容' }).fill(text);
    await page.getByRole('button', { name: '发送', exact: true }).click();
    // Waiting for each comment to show before writing the next fixes their order, and with it the
    // floors checked below.
    await expect(list.getByText(text)).toBeVisible();
  }
  const rows = list.getByTestId('comment-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('第二条');
  await expect(rows.nth(0)).toContainText('第 2 楼');
  await expect(rows.nth(1)).toContainText('第 1 楼');

  await rows.nth(0).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('第一条');
  await expect(rows.first()).toContainText('第 1 楼');

  // Read with the session of b, who owns the record. Comparing the whole list also proves that the
  // deleted second comment left no message behind.
  const told = (await callApi(request, 'comment', 'get_message_list', { page: 1 }, b.session)) as {
    content: string;
    uid: string;
    cupId: string;
  }[];
  expect(told.map((m) => [m.content, m.uid, m.cupId])).toEqual([['第一条', a.session.uid, cupId]]);
});

test('a signed-out reader sees the comments without a delete button', async ({ page, request }) => {
  const cupId = await sampleCupId(request);
  await storeBeforeStart(page);
  await page.goto(link(`kettlewren://comment?cupId=${cupId}`));
  const rows = page.getByLabel('评论列表').getByTestId('comment-item');
  // A row must show first; on a page still loading, the count of zero below would pass without
  // proving anything.
  await expect(rows.first()).toBeVisible();
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
});
