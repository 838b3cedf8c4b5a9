import { expect, test, type Locator, type Page } from '@playwright/test';
import { storeBeforeStart } from './support/api';

// The shared shell as a person meets it: links, sheets, the input overlay, the gallery and the
// web view, reached through the developers' kit demo or a start link.

const kitTitle = (page: Page) => page.getByRole('heading', { name: '界面组件' });
const callbackLog = (page: Page) => page.getByRole('log', { name: '回调记录' });

async function openKitDemo(page: Page): Promise<void> {
  await storeBeforeStart(page);
  await page.goto('/?smoke');
  await page.getByRole('link', { name: '组件示例' }).click();
  await expect(kitTitle(page)).toBeVisible();
}

/** One horizontal drag across the middle of an element, as a finger (or mouse) swipes. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + dx, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('kit demo', () => {
  test('an in-app link opens its route, and a link off the whitelist opens nothing', async ({
    page,
  }) => {
    await openKitDemo(page);

    await page.getByRole('link', { name: 'kettlewren://topicPage' }).click();
    // Still on the kit demo: the next link is within reach.
    const asked = page.waitForRequest((request) => request.url().includes('m=searchTagList'));
    await page
      .getByRole('link', { name: 'kettlewren://searchResult?tagId=3&tagName=A%2B%2B' })
      .click();
    // The escaped "+" survives the router as itself, not as a blank: the results are titled A++.
    await expect(page.getByRole('heading', { name: 'A++', exact: true })).toBeVisible();
    expect((await asked).postDataJSON()).toMatchObject({ tagId: '3' });

    // One step back is the kit demo: the topic link pushed no page of its own.
    await page.goBack();
    await expect(kitTitle(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'A++', exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'TopicPage' })).toHaveCount(0);
  });

  const sheets = [
    { opener: '选择照片来源', choice: '从相册选择', reported: 'photo: 相册' },
    { opener: '杯测记录菜单', choice: '删除', reported: 'cupping: 0' },
  ];
  for (const { opener, choice, reported } of sheets) {
    test(`the "${opener}" sheet closes on a mask tap and on back without calling back`, async ({
      page,
    }) => {
      await openKitDemo(page);
      const sheet = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: choice }) });

      await page.getByRole('button', { name: opener }).click();
      await expect(sheet).toBeVisible();
      await page
        .getByTestId('kw-dialog-mask')
        .last()
        .click({ position: { x: 5, y: 5 } });
      await expect(sheet).toHaveCount(0);
      await expect(callbackLog(page)).toHaveText('—');

      await page.getByRole('button', { name: opener }).click();
      await expect(sheet).toBeVisible();
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(kitTitle(page)).toBeVisible();
      await expect(callbackLog(page)).toHaveText('—');

      // A choice does call back, so the silence above is the sheet's doing.
      await page.getByRole('button', { name: opener }).click();
      await sheet.getByRole('button', { name: choice }).click();
      await expect(sheet).toHaveCount(0);
      await expect(callbackLog(page)).toHaveText(reported);
      await expect(kitTitle(page)).toBeVisible();
    });
  }

  test('the input overlay refuses blank text and returns the text trimmed', async ({ page }) => {
    await openKitDemo(page);
    await page.getByRole('button', { name: '输入框', exact: true }).click();
    const field = page.getByRole('textbox', { name: '请输入内容' });
    await expect(field).toBeFocused();

    await field.fill('   ');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('status')).toHaveText('请输入内容');
    await expect(field).toBeVisible();

    await field.fill('  你好  ');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(field).toHaveCount(0);
    // The brackets show where the text starts and ends.
    await expect(page.getByText('输入结果：「你好」', { exact: true })).toBeVisible();
    await expect(callbackLog(page)).toHaveText('input: 你好');
  });

  test('the gallery swipes between photos and shows where it is', async ({ page }) => {
    await openKitDemo(page);
    await page.getByRole('button', { name: '打开相册' }).click();
    const gallery = page.getByRole('region', { name: '图片' });
    await expect(gallery).toBeVisible();
    await expect(page.getByText('1/3', { exact: true })).toBeVisible();

    await swipe(page, gallery, -200);
    await expect(page.getByText('2/3', { exact: true })).toBeVisible();
    const second = gallery.getByRole('img', { name: '图片2' });
    await expect
      .poll(() => second.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByText('图片加载失败')).toHaveCount(0);

    await swipe(page, gallery, 200);
    await expect(page.getByText('1/3', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(gallery).toHaveCount(0);
    await expect(kitTitle(page)).toBeVisible();
  });
});

test('the web view shows a page of another origin, sandboxed away from it', async ({
  page,
  baseURL,
}) => {
  // The same server under another host name is another origin.
  const other = new URL('/pages/agreement.html', baseURL);
  other.hostname = 'localhost';
  await storeBeforeStart(page);
  await page.goto(`/?route=${encodeURIComponent(other.href)}`);

  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Kettlewren 用户协议' }),
  ).toBeVisible();
  const iframe = page.locator('iframe');
  await expect(iframe).toHaveAttribute('src', other.href);
  const sandbox = ((await iframe.getAttribute('sandbox')) ?? '').split(/\s+/);
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');

  // Without allow-same-origin the framed page runs with an opaque origin.
  const framed = page.frames().find((frame) => frame.url() === other.href);
  expect(framed, 'the framed page').toBeDefined();
  expect(await framed?.evaluate(() => self.origin)).toBe('null');
});
