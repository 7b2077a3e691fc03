/**
 * No dead ends: every full-screen page, however it was opened (a link in a fresh document, a
 * reload), has a back control, and it and the browser's back lead to the home tab.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useHarness, type PageFixture } from '../lib/harness';
import { FULL_SCREEN_ROUTES } from '../lib/seeded-routes';

const h = useHarness();

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** The back control of the page on top (covered pages are hidden and inert). */
function backControl(page: Page) {
  return page.getByRole('button', { name: '返回', exact: true }).first();
}

/**
 * The back control once its page has loaded. A loading page has a back control of its own in
 * the same place; a mouse press on it and its release on the loaded page's control (a new
 * element) make no click, where a tap on a phone is hit-tested once and would still land.
 */
async function loadedBackControl(page: Page) {
  await backControl(page).waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    () => !document.querySelector('[role="progressbar"][aria-label="加载中"]'),
    undefined,
    { timeout: 10_000 },
  );
  return backControl(page);
}

async function reachesHome(page: Page) {
  await waitForPath(page, '/home');
  await page.locator('[data-page="HomeFeedScreen"]').waitFor({ state: 'attached' });
}

/** Messages Chromium writes when the security policy refuses something the app asked for. */
function policyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  return seen;
}

/** Runs `check` for each row on a few pages at once, each page in its own browser context. */
async function eachOnPages<T>(
  rows: readonly T[],
  fixture: PageFixture,
  check: (page: Page, row: T) => Promise<void>,
) {
  const queue = [...rows];
  const extra = await Promise.all([1, 2].map(() => fixture.harness.openPage()));
  const violations = [fixture, ...extra].map(({ page }) => policyViolations(page));
  try {
    await Promise.all(
      [fixture, ...extra].map(async ({ page }) => {
        for (let row = queue.shift(); row !== undefined; row = queue.shift()) await check(page, row);
      }),
    );
    for (const worker of extra) assert.deepEqual(worker.pageErrors, [], 'page errors');
    assert.deepEqual(violations.flat(), [], 'the security policy refused something the app uses');
  } finally {
    for (const worker of extra) await worker.context.close();
  }
}

h.test(
  'a page opened by a link has a back control, and the browser back leads home',
  async (fixture) => {
    await eachOnPages(FULL_SCREEN_ROUTES, fixture, async (page, { location }) => {
      await page.goto(fixture.origin + location);
      await backControl(page).waitFor({ timeout: 10_000 });
      assert.equal(pathOf(page), location.split('?')[0], location);
      await page.goBack();
      await reachesHome(page);
    });
  },
  { timeout: 180_000 },
);

h.test(
  'after home → page → reload the page stays, and its back control leads home',
  async (fixture) => {
    await eachOnPages(FULL_SCREEN_ROUTES, fixture, async (page, { location }) => {
      await page.goto(`${fixture.origin}/home`);
      await page.locator('[data-page="HomeFeedScreen"]').waitFor({ state: 'attached' });
      await page.goto(fixture.origin + location);
      await backControl(page).waitFor({ timeout: 10_000 });
      await page.reload();
      const back = await loadedBackControl(page);
      assert.equal(pathOf(page), location.split('?')[0], `${location} after the reload`);
      await back.click();
      await reachesHome(page);
    });
  },
  { timeout: 180_000 },
);

h.test('share links and an unknown show land on pages with a way back', async ({ page, goto }) => {
  for (const [link, landing] of [
    ['/shows/show-01', '/show/s01'],
    ['/episodes/s01-e1', '/player/s01-e1'],
    ['/library/sweet-nights', '/collection/sweet-nights'],
    ['/show/nope', '/show/nope'],
  ] as const) {
    await goto(link);
    await waitForPath(page, landing);
    await (await loadedBackControl(page)).click();
    await reachesHome(page);
  }
  // The unknown show keeps its title over the error.
  await goto('/show/nope');
  await page.getByText(/加载失败/).waitFor();
  await page.getByText('短剧详情').waitFor();
  await page.goBack();
  await reachesHome(page);
  // An unknown share link has no show to land on: it opens the home tab.
  await goto('/shows/nope');
  await reachesHome(page);
});

h.test('the drawer closes with Escape and leaves the feed as it was', async ({ page, goto }) => {
  await goto('/home');
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.getByRole('dialog', { name: '菜单' });
  await drawer.waitFor();
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/home');
});
