/*
 * Checks what makes the app installable and usable offline: the manifest and its icons, the
 * browser bar's colour, Chromium's own install check, and the service worker's caches. Files are
 * fetched inside the page and reduced to plain values, because the app's origin is mapped to the
 * service only in the browser. The install check launches a browser of its own, which maps that
 * origin to the harness's running service. The worker tests share an order that matters: load,
 * wait for the active worker, then reload so that the page runs under it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../lib/chromium';
import { currentCard } from '../lib/feed-helpers';
import { APP_ORIGIN, PHONE, useHarness } from '../lib/harness';

const h = useHarness();

/**
 * The purpose may be left out, in which case the icon counts as "any", and that is how the test
 * below reads it.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface Fetched {
  status: number;
  type: string;
  /** The first bytes of the body. */
  head: number[];
}

/** Fetches a file the way the page sees it (the harness maps the app's origin in the browser only). */
async function fetchInPage(page: Page, path: string): Promise<Fetched> {
  // The page can hand back only serialisable values, so the response becomes a plain object with a
  // short array. 24 bytes are just enough for a PNG's size: 8 of signature, 8 of chunk length and
  // type, then 4 each for width and height.
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      head: [...bytes.subarray(0, 24)],
    };
  }, path);
}

/** Width and height from a PNG's header. */
function pngSize(head: number[]): string {
  // Needs at least 24 bytes. The letters PNG sit at bytes 1 to 3, the width at 16 and the height
  // at 20, both big-endian, so a square icon of 192 gives "192x192", the same form the manifest
  // uses.
  const bytes = Buffer.from(head);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until the offline worker is active, i.e. it has precached the app. */
async function waitForActiveWorker(page: Page) {
  await page.evaluate(async () => {
    // The ready promise does not settle until a worker is active, and it never rejects; if none
    // gets that far, the test's timeout ends the wait.
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL;
  });
}

h.test('the manifest names the app, opens /home standalone and lists its icons', async ({ page, goto }) => {
  await goto('/home');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(href);
  assert.match((await fetchInPage(page, href)).type, /application\/manifest\+json/);
  const manifest = (await page.evaluate(async (url) => (await fetch(url)).json(), href)) as Record<
    string,
    unknown
  > & { icons: ManifestIcon[] };
  assert.equal(manifest.name, '短剧澜屿');
  assert.equal(manifest.short_name, '短剧澜屿');
  assert.equal(manifest.start_url, '/home');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.orientation, 'portrait');
  // The installed app opens on the start-up page's dark ground.
  assert.equal(manifest.background_color, '#0B0D14');
  assert.equal(manifest.theme_color, '#0B0D14');

  // Size and purpose are joined, as in "512x512 maskable", so a maskable icon cannot stand in for
  // the ordinary one of the same size.
  const kinds = new Set(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`));
  for (const kind of ['192x192 any', '512x512 any', '512x512 maskable']) assert.ok(kinds.has(kind), kind);
  for (const icon of manifest.icons) {
    const file = await fetchInPage(page, icon.src);
    assert.equal(file.status, 200, icon.src);
    assert.equal(file.type, 'image/png', icon.src);
    // Compares the real pixel size with the declared one, so each entry has to name exactly one
    // size.
    assert.equal(pngSize(file.head), icon.sizes, icon.src);
  }

  // The .ico file is held only to an image type, as servers use more than one name for that
  // format; the touch icon must be a PNG.
  for (const [selector, type] of [
    ['link[rel="icon"][href$=".ico"]', 'image/'],
    ['link[rel="apple-touch-icon"]', 'image/png'],
  ] as const) {
    const link = await page.locator(selector).getAttribute('href');
    assert.ok(link, selector);
    const file = await fetchInPage(page, link);
    assert.equal(file.status, 200, link);
    assert.ok(file.type.startsWith(type), link);
  }
});

h.test('the browser bar is dark over the feed and light over the other pages', async ({ page, goto }) => {
  const themeColour = () => page.locator('meta[name="theme-color"]').getAttribute('content');
  await goto('/home');
  // The colour is read once, without retrying, so the feed has to be on screen before it is asked
  // for.
  await currentCard(page).waitFor();
  assert.equal(await themeColour(), '#0B0D14');
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '发现' }).click();
  await page.waitForURL((url) => url.pathname === '/discover');
  assert.equal(await themeColour(), '#F6F4EE');
  assert.equal(await page.title(), '发现 · 短剧澜屿');
});

// Chromium never offers to install from a throwaway (incognito) context, so this one has a profile.
void test('the browser finds nothing that stops an install', { timeout: 60_000 }, async () => {
  const profile = mkdtempSync(join(tmpdir(), 'pwa-profile-'));
  const target = new URL(APP_ORIGIN);
  // A separate browser does not get the harness's own set-up, so it needs the rule that sends the
  // app's host to the local port. The port is read inside the test, when the service is already
  // up.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    headless: true,
    viewport: PHONE,
    args: chromiumArgs([`--host-resolver-rules=MAP ${target.host} 127.0.0.1:${h.service.port}`]),
  });
  try {
    // A persistent context normally opens with a page, which is reused; a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${APP_ORIGIN}/home`);
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const { url, data } = await cdp.send('Page.getAppManifest');
    assert.equal(new URL(url).pathname, '/manifest.webmanifest');
    assert.ok(data?.includes('短剧澜屿'));
  } finally {
    // The browser is closed first because it keeps files open in the profile directory. Both steps
    // run even when an assertion fails, so no profile is left behind.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

h.test(
  'the worker controls the app after a reload; offline the app still opens and /home recovers with 重试',
  async ({ page, context, goto }) => {
    await goto('/home');
    await currentCard(page).waitFor();
    await waitForActiveWorker(page);
    // A page loaded before its worker was active is normally not controlled by it, so the check on
    // the controller below comes after a reload.
    await page.reload();
    await currentCard(page).waitFor();
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

    await context.setOffline(true);
    await page.reload();
    // The shell comes from the worker's cache; the feed's request fails in its place.
    await page.getByText('网络连接失败').waitFor();
    const retry = page.getByRole('button', { name: '重试' });
    await retry.waitFor();
    assert.equal(await page.title(), '首页 · 短剧澜屿');

    // The network has to be back before the click, since the retry sends a real request; the feed
    // then recovers without another page load.
    await context.setOffline(false);
    await retry.click();
    await currentCard(page).waitFor();
  },
  { serviceWorkers: true },
);

h.test(
  'pictures are kept by the worker, API answers never',
  async ({ page, goto }) => {
    await goto('/home');
    await currentCard(page).waitFor();
    await waitForActiveWorker(page);
    // From here on the page runs under the worker, so the pictures it loads pass through it and
    // can be stored.
    await page.reload();
    await currentCard(page).waitFor();
    await page.goto(new URL('/theater', page.url()).href);
    await page.locator('img').first().waitFor();
    // Storing may finish after the picture is shown, so this waits for a first entry. Opening a
    // cache that does not exist yet creates it empty, which simply keeps the wait going. It also
    // makes sure that the check on picture types below has something to look at.
    await page.waitForFunction(async () => (await (await caches.open('pictures')).keys()).length > 0);
    const entries = await page.evaluate(async () => {
      const out: { cache: string; path: string; type: string }[] = [];
      for (const cache of await caches.keys()) {
        const store = await caches.open(cache);
        // Requests and responses cannot be passed back to Node, so each entry is reduced to its
        // cache, path and content type.
        for (const request of await store.keys()) {
          const response = await store.match(request);
          const type = response?.headers.get('content-type') ?? '';
          out.push({ cache, path: new URL(request.url).pathname, type });
        }
      }
      return out;
    });
    assert.ok(
      entries.some((e) => e.path === '/index.html'),
      'the shell is precached',
    );
    const pictures = entries.filter((e) => e.cache === 'pictures');
    assert.deepEqual(
      pictures.filter((e) => !e.type.startsWith('image/')),
      [],
      'the picture cache holds pictures only',
    );
    // The picture cache is left out here because a picture may itself have a path under /api/; its
    // entries are held to image types above. In the other caches no such path may appear.
    assert.deepEqual(
      entries.filter((e) => e.cache !== 'pictures' && e.path.startsWith('/api/')),
      [],
      'no API answer is precached',
    );
  },
  { serviceWorkers: true },
);
