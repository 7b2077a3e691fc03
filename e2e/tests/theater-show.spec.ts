/*
 * Checks the theater list, the show page's toggles and the saved viewing preferences against what
 * the service itself returns. `popularShows` fetches the expected shows from inside the page, and
 * `expectTitles` polls the rendered cards until their titles agree in content and order. The tests
 * cover a signed-out visitor, a signed-in account and settings kept on the device. Navigation has
 * to come before the service is asked, because the request uses a relative address.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useHarness } from '../lib/harness';

const h = useHarness();

interface ApiShow {
  id: string;
  title: string;
  slug: string;
  contentRating: string;
  genres: (string | { label: string })[];
}

const DEMO = { email: 'demo@example.com', password: 'demo1234' };

function labels(show: ApiShow): string[] {
  // Genres may arrive in either form: ['悬疑', { label: '都市' }] becomes ['悬疑', '都市'].
  return show.genres.map((g) => (typeof g === 'string' ? g : g.label));
}

/** The theater's own request, asked of the service directly. */
async function popularShows(page: Page, genre?: string): Promise<ApiShow[]> {
  // For 'mystery' this gives genre=mystery&sort=popular&page=1&limit=60, and without a genre it
  // starts at sort. At most the first 60 shows are asked for, so the comparisons assume the
  // theater shows the same range.
  const query = `${genre ? `genre=${genre}&` : ''}sort=popular&page=1&limit=60`;
  // The callback runs in the browser, so the query is handed over as an argument and the relative
  // address resolves against the page now open. A page of the app must already be loaded.
  return page.evaluate(async (q) => {
    const answer = await fetch(`/api/shows?${q}`);
    return ((await answer.json()) as { items: ApiShow[] }).items;
  }, query);
}

async function waitForPath(page: Page, path: string) {
  // Only the pathname is compared, so a query string such as ?genre=costume does not affect the
  // wait.
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** The titles the theater shows: the top card's, then the tiles', in order. */
function theaterTitles(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements and gives an empty list when no card is present,
  // which is why the comparison is repeated by `expectTitles`.
  return page
    .locator('[data-page="TheaterScreen"] [data-show-id]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

/** Waits until the theater shows exactly `expected` (a reload may still be under way). */
async function expectTitles(page: Page, expected: string[]) {
  // Reads about every 100 ms for up to 10 seconds. `shown` lives outside the loop so that the last
  // reading is still there for the assertion after the deadline.
  const deadline = Date.now() + 10_000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await theaterTitles(page);
    // Comparing the serialised arrays makes order count: ['A', 'B'] does not equal ['B', 'A'].
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  // Reached only after the deadline. It reports the difference between the last titles read and
  // the expected ones.
  assert.deepEqual(shown, expected);
}

async function signIn(page: Page, goto: (path: string) => Promise<void>) {
  await goto('/login');
  await page.getByLabel('邮箱').fill(DEMO.email);
  await page.getByLabel('密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Callers navigate elsewhere straight away, so the arrival at the profile has to be awaited;
  // leaving earlier could cut the sign-in short.
  await waitForPath(page, '/profile');
}

/** The first poll bar of the first topic on the show page. */
function firstPollBar(page: Page) {
  return page.getByRole('region', { name: '本剧热议' }).locator('button[aria-pressed]').first();
}

h.test(
  'theater: a genre chip narrows the list; signed out the show toggles ask to sign in',
  async ({ page, goto }) => {
    await goto('/theater');
    await expectTitles(
      page,
      (await popularShows(page)).map((s) => s.title),
    );

    await page.getByRole('radio', { name: '悬疑' }).click();
    await page.getByRole('radio', { name: '悬疑', checked: true }).waitFor();
    // The chip is chosen by its label 悬疑, while the service is asked by the key `mystery`; both
    // must stand for the same genre.
    const mystery = await popularShows(page, 'mystery');
    await expectTitles(
      page,
      mystery.map((s) => s.title),
    );

    // Needs at least one mystery show. Role names match by substring and a click refuses several
    // matches, so `first()` settles on one card.
    await page.getByRole('button', { name: mystery[0]!.title }).first().click();
    await waitForPath(page, `/show/${mystery[0]!.id}`);
    await page.getByRole('heading', { name: mystery[0]!.title, level: 1 }).waitFor();

    await page.getByRole('button', { name: '追剧', exact: true }).click();
    await page.getByText('请先登录', { exact: true }).waitFor();
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByText('请先登录', { exact: true }).waitFor();
    // Checked after the sign-in prompts have shown, so the follow button has had its chance to
    // flip and did not.
    assert.equal(await page.getByRole('button', { name: '已追剧' }).count(), 0);

    await firstPollBar(page).click();
    await page.getByText('请先登录后再投票').waitFor();

    // Back returns to the theater as it was, the chip still selected.
    await page.goBack();
    await waitForPath(page, '/theater');
    await page.getByRole('radio', { name: '悬疑', checked: true }).waitFor();
  },
);

h.test(
  'signed in: follow, favourite and vote on the show page, and copy its link',
  async ({ page, goto, context, origin }) => {
    // Granted before the share step, because reading the clipboard back at the end depends on this
    // permission. It is limited to the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await signIn(page, goto);

    await goto('/theater?genre=costume');
    const costume = await popularShows(page, 'costume');
    // Takes the second show of the list, so the costume genre needs at least two.
    const show = costume[1]!;
    await page.getByRole('button', { name: show.title }).first().click();
    await waitForPath(page, `/show/${show.id}`);
    await page.getByRole('heading', { name: show.title, level: 1 }).waitFor();

    await page.getByRole('button', { name: '追剧', exact: true }).click();
    await page.getByRole('button', { name: '已追剧' }).waitFor();
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByRole('button', { name: '已收藏' }).waitFor();

    const bar = firstPollBar(page);
    await bar.waitFor();
    // The label is read before voting, so that the pressed bar can be found by its text
    // afterwards, wherever it then stands in the region.
    const label = (await bar.locator('p').first().textContent()) ?? '';
    await bar.click();
    await page
      .getByRole('region', { name: '本剧热议' })
      .locator('button[aria-pressed="true"]', { hasText: label })
      .waitFor();

    await page.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByText('链接已复制').waitFor();
    // The shared link is built from the slug under /shows/, whereas the page itself is addressed
    // by id under /show/, so the current address would not be equal to it.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${origin}/shows/${show.slug}`);

    // The service kept the follow and the favourite: a fresh start shows them.
    await goto(`/show/${show.id}`);
    await page.getByRole('button', { name: '已追剧' }).waitFor();
    await page.getByRole('button', { name: '已收藏' }).waitFor();
  },
);

h.test('preferred genres and youth mode narrow the theater, also after a reload', async ({ page, goto }) => {
  await goto('/home');
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '看剧偏好' }).click();
  await waitForPath(page, '/preferences');
  await page.getByRole('checkbox', { name: '悬疑' }).click();
  // The count confirms that the choice has registered before it is saved.
  await page.getByText('已选 1 个题材').waitFor();
  await page.getByRole('button', { name: '保存偏好' }).click();
  await page.getByText('已保存（登录后会自动同步）').waitFor();
  await page.goBack();
  await waitForPath(page, '/home');

  await goto('/theater');
  const all = await popularShows(page);
  // Filtering keeps the service's order, which the ordered comparison below relies on.
  const mystery = all.filter((s) => labels(s).includes('悬疑'));
  // Without a mature mystery show the youth mode list would equal this one, and the last check
  // would prove nothing.
  assert.ok(
    mystery.some((s) => s.contentRating === 'MATURE'),
    'the demo data has mature mystery shows',
  );
  await expectTitles(
    page,
    mystery.map((s) => s.title),
  );

  // A chip skips the preferred genres.
  await page.getByRole('radio', { name: '都市' }).click();
  const urban = await popularShows(page, 'urban');
  await page.getByRole('radio', { name: '都市', checked: true }).waitFor();
  await expectTitles(
    page,
    urban.map((s) => s.title),
  );

  // Youth mode (kept on the device like the genres) drops the mature shows after a restart.
  await page.evaluate(() => localStorage.setItem('pref:pref_youth', 'true'));
  await goto('/theater');
  // If the mystery list were A (MATURE), B, C (MATURE), only B would be expected. The preferred
  // genre must therefore still apply alongside youth mode.
  await expectTitles(
    page,
    mystery.filter((s) => s.contentRating !== 'MATURE').map((s) => s.title),
  );
});
