import { expect, test, type Page } from '@playwright/test';
import { addCup, signIn, storeBeforeStart } from './support/api';
import { usesBundledChromium } from './support/browser';

// The service worker's image cache: a network image seen once shows again with the network off.

const IMAGE_CACHE = 'kw-images';

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Loads an image in the page's document; true when it decoded. */
function loadsImage(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    try {
      await image.decode();
      return image.naturalWidth > 0;
    } catch {
      return false;
    }
  }, url);
}

test('an image seen once loads with the network off, and the API is never cached', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const { session, user } = await signIn(request);
  const tag = `cache${String(Date.now())}`;
  // A photo as a web address: the list shows it as a network image.
  const photo = new URL(`/images/samples/cup_2.svg?${tag}`, baseURL).href;
  const unseen = new URL(`/images/samples/cup_3.svg?${tag}`, baseURL).href;
  await addCup(request, session, { content: `${tag} 一杯`, photos: JSON.stringify([photo]) });
  await storeBeforeStart(page, user);
  const brewsPage = `/?route=${encodeURIComponent('kettlewren://brewsPage')}`;

  await page.goto(brewsPage);
  await expect(page.getByText(`${tag} 一杯`).filter({ visible: true })).toBeVisible();
  await waitForServiceWorker(page);
  // The first visit loaded the photo before the worker was there; this one goes through it.
  await page.reload();
  // The home feed behind lists the record too.
  const shown = page.locator(`img[src="${photo}"]`).filter({ visible: true });
  await expect(shown).toBeVisible();
  await expect
    .poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(
        async ([name, address]) => (await (await caches.open(name)).match(address)) !== undefined,
        [IMAGE_CACHE, photo] as const,
      ),
    )
    .toBe(true);
  const cachedApi = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) {
        if (new URL(key.url).pathname.startsWith('/api')) found.push(key.url);
      }
    }
    return found;
  });
  expect(cachedApi).toEqual([]);

  await context.setOffline(true);
  // A new document: the app itself comes from the worker's copy, the photo from its image cache.
  await page.reload();
  await expect(page.getByRole('heading', { name: '冲煮方案' })).toBeVisible();
  expect(await loadsImage(page, photo)).toBe(true);
  const timing = await page.evaluate(
    (address) =>
      (performance.getEntriesByName(address)[0] as PerformanceResourceTiming | undefined)
        ?.workerStart ?? 0,
    photo,
  );
  expect(timing, 'the photo came through the service worker').toBeGreaterThan(0);
  // With the network off an image never seen does not load. The bundled fallback Chromium (an
  // older build) takes only the page offline, not its service worker: there the cache checks
  // above are the proof.
  const unseenLoads = await loadsImage(page, unseen);
  if (usesBundledChromium()) {
    test.info().annotations.push({ type: 'note', description: 'service worker stays online' });
  } else {
    expect(unseenLoads).toBe(false);
  }
});
