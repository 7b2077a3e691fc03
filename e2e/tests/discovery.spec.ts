/*
 * Drives the /discover page in a real browser: entering it from the bottom bar, following its
 * links to the theater, a show, the player and a community post, and measuring its layout at
 * tablet width. Lookups on the page start from the locator of the discovery screen's own root, so
 * the same text on another screen cannot match. Each test gets a page from the harness, and the
 * tests share only the screenshot folder. The second test also writes watch history through the
 * API, because one section appears only once an episode has been started.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { signInAs } from '../lib/feed-helpers';
import { ARTIFACTS, TABLET, useHarness } from '../lib/harness';

const h = useHarness();

const SHOTS = join(ARTIFACTS, 'discovery');
// With recursive set, a folder left by an earlier run is no error. This runs when the module
// loads, so the folder exists before a test takes its first screenshot.
mkdirSync(SHOTS, { recursive: true });

const SECTIONS = ['分类', '澜屿风向榜', '大家正在热议', '高能精彩片段', '主题剧单', '追剧达人推荐'];

/**
 * A locator is only a query and is resolved again at each use, so calling this before or after a
 * navigation or reload is equally valid.
 */
const discovery = (page: Page) => page.locator('[data-page="DiscoveryScreen"]');

async function waitForPath(page: Page, path: string) {
  // Only the pathname is compared, so /theater with a genre in its query still counts as /theater.
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** Scrolls the page's list so the section title is at the top. */
async function scrollTo(page: Page, title: string) {
  // A string name matches by substring and evaluate needs exactly one match, so a title that is
  // also part of another heading on the page would make this fail.
  await discovery(page)
    .getByRole('heading', { name: title })
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

async function openFromBottomBar(page: Page) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '发现' }).click();
  await waitForPath(page, '/discover');
  // The address can change before the screen is drawn. Callers go on to use isVisible, which does
  // not wait, so the heading has to be there first.
  await discovery(page).getByRole('heading', { name: '发现', level: 1 }).waitFor({ timeout: 10_000 });
}

h.test(
  'discovery: open from the bottom bar, a genre lands on the theater, a ranking row opens its show',
  async ({ page, goto }) => {
    await goto('/home');
    await waitForPath(page, '/home');
    await openFromBottomBar(page);

    for (const title of SECTIONS) {
      // isVisible answers at once and does not ask whether the heading is inside the viewport, so
      // sections below the fold pass without scrolling.
      assert.ok(await discovery(page).getByRole('heading', { name: title }).isVisible(), `section ${title}`);
    }
    assert.ok(
      await discovery(page)
        .getByRole('group', { name: /^精选：/ })
        .isVisible(),
    );
    await page.screenshot({ path: join(SHOTS, 'phone-top.png') });

    // A genre chip goes to the theater with that genre selected.
    const genres = discovery(page).getByRole('list', { name: '分类' }).getByRole('button');
    // The label is read before the click, because the click leaves this page and the theater's
    // radio is then looked up by it.
    const label = (await genres.first().textContent())!.trim();
    await genres.first().click();
    await waitForPath(page, '/theater');
    const theater = page.locator('[data-page="TheaterScreen"]');
    await theater.getByRole('radio', { name: label }).waitFor();
    assert.equal(await theater.getByRole('radio', { name: label }).getAttribute('aria-checked'), 'true');
    // The parameter only has to be non-empty; the selected radio above is what ties the theater to
    // the chip.
    assert.ok(new URL(page.url()).searchParams.get('genre'), 'the theater location names the genre');

    // Back to 发现; the first row of the ranking opens that show's page.
    await openFromBottomBar(page);
    const firstRow = discovery(page).getByRole('list', { name: '热播榜' }).getByRole('listitem').first();
    // Read before the click for the comparison on the show page. The match there is exact, so the
    // row's aria-label must be the bare title, with no rank or score in it.
    const title = (await firstRow.getAttribute('aria-label'))!;
    await firstRow.click();
    await page.waitForURL((url) => url.pathname.startsWith('/show/'), { timeout: 10_000 });
    await page
      .locator('[data-page="ShowDetailScreen"]')
      .getByText(title, { exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
  },
);

h.test(
  'discovery: switching the ranking asks for nothing; a signed-in user sees the lower sections too',
  async (fixture) => {
    const { page, goto } = fixture;
    await signInAs(fixture);
    await goto('/discover');
    await discovery(page).getByRole('heading', { name: '澜屿风向榜' }).waitFor({ timeout: 10_000 });
    // count does not wait, so the zero means something only after the wait for another section
    // above. It is also the starting state for the check after the reload.
    assert.equal(await discovery(page).getByRole('heading', { name: '继续观看' }).count(), 0);

    // Three seconds into the pick's first episode, then the page once more.
    const episodeId = await page.evaluate(async () => {
      const token = localStorage.getItem('secure:auth_token') ?? '';
      const data = (await (await fetch('/api/home/discovery')).json()) as {
        picks: { main: { firstEpisodeId: string } };
      };
      const id = data.picks.main.firstEpisodeId;
      const saved = await fetch(`/api/episodes/${encodeURIComponent(id)}/history`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ progressMs: 3000, completed: false }),
      });
      // fetch resolves for HTTP error statuses too. Throwing here reports the refused save itself
      // and not a timeout on the heading later.
      if (!saved.ok) throw new Error(`history: ${saved.status}`);
      return id;
    });
    await page.reload();
    await discovery(page).getByRole('heading', { name: '继续观看' }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(SHOTS, 'phone-continue.png') });
    let requests = 0;
    // The listener is added after the reloaded page has shown its sections, so the load's own
    // request is not counted, only what follows the switch of ranking.
    page.on('request', (request) => {
      if (request.url().includes('/api/home/discovery')) requests += 1;
    });
    await discovery(page).getByRole('radio', { name: '飙升' }).click();
    await discovery(page).getByRole('list', { name: '飙升榜' }).waitFor();
    assert.equal(requests, 0);

    await scrollTo(page, '大家正在热议');
    await page.screenshot({ path: join(SHOTS, 'phone-topics.png') });
    await scrollTo(page, '追剧达人推荐');
    await page.screenshot({ path: join(SHOTS, 'phone-bottom.png') });

    // The unfinished episode resumes in the player.
    await scrollTo(page, '继续观看');
    await discovery(page).getByRole('list', { name: '继续观看' }).getByRole('listitem').first().click();
    // The id comes from the API answer above, so this proves that the row leads to the very
    // episode whose progress was saved.
    await waitForPath(page, `/player/${episodeId}`);
    await page.goBack();
    await waitForPath(page, '/discover');

    // A creator's post opens the post page.
    await discovery(page).getByRole('list', { name: '追剧达人推荐' }).getByRole('listitem').first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/community/'), { timeout: 10_000 });
  },
);

h.test(
  'discovery at tablet width keeps the list at most 720 wide',
  async ({ page, goto }) => {
    await goto('/discover');
    const heading = discovery(page).getByRole('heading', { name: '发现', level: 1 });
    await heading.waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(SHOTS, 'tablet-top.png') });
    const hero = await discovery(page)
      .getByRole('group', { name: /^精选：/ })
      .boundingBox();
    // 720 less 32 is 688, and one more pixel allows for rounding, so 689 is the widest hero that
    // passes. boundingBox gives null for an invisible element, which the first operand turns into
    // a failure.
    assert.ok(hero && hero.width <= 720 - 32 + 1, `hero width ${hero?.width}`);
    // A column held to the left edge would start near 0, so a width limit alone would not prove
    // the centring.
    assert.ok(hero.x > 100, 'the list is centred');
    await scrollTo(page, '大家正在热议');
    await page.screenshot({ path: join(SHOTS, 'tablet-topics.png') });
  },
  { viewport: TABLET },
);
