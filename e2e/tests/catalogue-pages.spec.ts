/*
 * Compares what the browsing pages show with what the service answers at that moment, so expected
 * titles come from live data and not from a fixed list. A test opens a page, works its controls,
 * puts the matching query to the service through `apiItems`, and hands the expected titles to
 * `expectList`. Because `apiItems` fetches from inside the browser page, `goto` has to come before
 * it. `shownTitles` takes a single snapshot of the cards, and `expectList` repeats it until the
 * order matches or time runs out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useHarness } from '../lib/harness';

const h = useHarness();

interface ApiShow {
  id: string;
  title: string;
}

/** Asks the service directly, as the page under test does. */
async function apiItems(page: Page, path: string): Promise<ApiShow[]> {
  // The callback runs in the browser, so `/api` resolves against the open page's origin. It can't
  // see variables of the test, which is why the path is passed as an argument.
  return page.evaluate(async (p) => {
    const answer = await fetch(`/api${p}`);
    return ((await answer.json()) as { items: ApiShow[] }).items;
  }, path);
}

/** The titles the page shows, in order. */
function shownTitles(page: Page, pageName: string, selector: string): Promise<string[]> {
  // `evaluateAll` doesn't wait: with no matching card it gives an empty list. A card without
  // either attribute becomes an empty string, so it still holds its place in the comparison.
  return page
    .locator(`[data-page="${pageName}"] ${selector}`)
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-title') ?? card.getAttribute('aria-label') ?? ''),
    );
}

/** Waits until `read` gives `expected` (a reload may still be under way). */
async function expectList(read: () => Promise<string[]>, expected: string[]) {
  const deadline = Date.now() + 10_000;
  // Kept outside the loop so that the last reading is there for the failure message.
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await read();
    // Comparing the serialised lists makes order and duplicates count.
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reached when time has run out; the assertion then fails with a readable difference between the
  // two lists.
  assert.deepEqual(shown, expected);
}

h.test(
  'categories: a genre and a sort narrow and order the grid; the filters reach the service',
  async ({ page, goto }) => {
    await goto('/categories');
    const titles = () => shownTitles(page, 'CategoriesScreen', 'button[data-show-id]');
    await expectList(
      titles,
      (await apiItems(page, '/shows?sort=popular&page=1&limit=30')).map((s) => s.title),
    );

    await page.getByRole('radio', { name: '悬疑' }).click();
    await page.getByRole('radio', { name: '最新' }).click();
    const mysteryNew = await apiItems(page, '/shows?genre=mystery&sort=new&page=1&limit=30');
    // With a single title the sort order couldn't be seen, and an empty list would match a page
    // that has no cards yet.
    assert.ok(mysteryNew.length > 1, 'the demo catalogue has several mystery shows');
    await expectList(
      titles,
      mysteryNew.map((s) => s.title),
    );

    // The genre and sort chosen above stay in force, so the next query carries them along with the
    // access filter.
    await page.getByRole('button', { name: '更多筛选' }).click();
    await page.getByRole('radio', { name: '会员专享' }).click();
    const mysteryVip = await apiItems(page, '/shows?genre=mystery&access=vip&sort=new&page=1&limit=30');
    await expectList(
      titles,
      mysteryVip.map((s) => s.title),
    );

    await page.getByRole('button', { name: '重置' }).click();
    // The checked radio shows that the reset also put the sort back from 最新 to 热门; the query below
    // therefore drops genre and access and asks for `popular`.
    await page.getByRole('radio', { name: '热门', checked: true }).waitFor();
    await expectList(
      titles,
      (await apiItems(page, '/shows?sort=popular&page=1&limit=30')).map((s) => s.title),
    );
  },
);

h.test(
  'rankings: kinds and periods switch the list; the score ranking is over all time',
  async ({ page, goto }) => {
    await goto('/rankings');
    // The article labels carry the rank, so "第3名 ABC" is cut to "ABC" before it is compared with
    // the service's title.
    const titles = async () =>
      (await shownTitles(page, 'RankingsScreen', 'article[data-show-id]')).map((label) =>
        label.replace(/^第\d+名 /, ''),
      );
    const ranking = async (kind: string, period: string) =>
      (await apiItems(page, `/rankings?kind=${kind}&period=${period}`)).map((s) => s.title);

    await expectList(titles, await ranking('HOT', 'WEEK'));
    await page.getByRole('radio', { name: '今日' }).click();
    await expectList(titles, await ranking('HOT', 'DAY'));
    // If both periods gave the same ranking, the check above would pass even when the click
    // changed nothing.
    assert.notDeepEqual(await ranking('HOT', 'DAY'), await ranking('HOT', 'WEEK'));

    await page.getByRole('radio', { name: '高分榜' }).click();
    await page.getByText('总榜', { exact: true }).waitFor();
    await expectList(titles, await ranking('SCORE', 'TOTAL'));

    await page.getByRole('radio', { name: '热播榜' }).click();
    // The period picked before the visit to the score ranking is still chosen on return, so the
    // daily list is expected and not the weekly one the page opened with.
    await page.getByRole('radio', { name: '今日', checked: true }).waitFor();
    await expectList(titles, await ranking('HOT', 'DAY'));

    const first = (await ranking('HOT', 'DAY'))[0]!;
    await page
      .getByRole('article', { name: `第1名 ${first}` })
      .getByRole('button', { name: '进入讨论场' })
      .click();
    await page.waitForURL((url) => url.pathname.startsWith('/discussion/'), { timeout: 10_000 });
  },
);

h.test('search: a word of a title finds the show, which opens its page', async ({ page, goto }) => {
  await goto('/search');
  const [wanted] = await apiItems(page, '/shows?sort=new&page=1&limit=1');
  assert.ok(wanted);
  // `Array.from` splits by code point, so a character stored as two UTF-16 units isn't cut in
  // half. The spaces added around the word below check that padded input still finds the show.
  const word = Array.from(wanted.title).slice(0, 2).join('');
  const box = page.getByRole('searchbox', { name: '搜索剧名' });
  await box.fill(`  ${word} `);
  await box.press('Enter');
  const hit = page
    .locator('[data-page="SearchScreen"]')
    .getByRole('button', { name: wanted.title, exact: true });
  await hit.waitFor();
  // The hit's picture is the address the service sent, loaded as it is.
  const poster = hit.locator('img');
  assert.match((await poster.getAttribute('src')) ?? '', /^https?:\/\//);
  await hit.click();
  await page.waitForURL((url) => url.pathname === `/show/${wanted.id}`, { timeout: 10_000 });
  await page.locator('[data-page="ShowDetailScreen"]').getByText(wanted.title).first().waitFor();
});

h.test(
  'collection: the list shows its reason and shows; sharing copies its web link',
  async ({ page, goto, context, origin }) => {
    // Needed before the share button is used, as the test later reads the clipboard back from the
    // page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await goto('/collection/sweet-nights');
    // This endpoint answers with a bare array and not an object with `items`, so `apiItems`
    // doesn't fit here.
    const collections = await page.evaluate(async () => {
      const answer = await fetch('/api/collections');
      return (await answer.json()) as { slug: string; title: string; reason: string }[];
    });
    const list = collections.find((c) => c.slug === 'sweet-nights');
    assert.ok(list);
    const screen = page.locator('[data-page="CollectionScreen"]');
    await screen.getByRole('heading', { name: list.title }).waitFor();
    await screen.getByText(list.reason).waitFor();
    const shows = await apiItems(page, '/shows?collection=sweet-nights&sort=popular&page=1&limit=60');
    await expectList(
      () => shownTitles(page, 'CollectionScreen', 'button[data-show-id]'),
      shows.map((s) => s.title),
    );
    await screen.getByText(`共 ${shows.length} 部作品`).waitFor();

    await screen.getByRole('button', { name: '分享' }).click();
    await page.getByText('链接已复制').waitFor();
    // The copied link uses the `/library/` path, although the page was opened under
    // `/collection/`.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${origin}/library/sweet-nights`);
  },
);
