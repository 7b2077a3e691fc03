/*
 * Walks through the community list and post pages as a visitor and as a signed-in user, on phone
 * and tablet sizes. The tests share one rhythm: act, wait for the path or a heading, let `settled`
 * see the spinner go, and then read counts and attributes. That order matters because `count` and
 * `getAttribute` on a list don't wait for loading to finish. The post test is registered once per
 * screen size by a loop, and screenshots of the main states go into one folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { signInAs } from '../lib/feed-helpers';
import { ARTIFACTS, TABLET, useHarness } from '../lib/harness';

const h = useHarness();

const SHOTS = join(ARTIFACTS, 'community');
mkdirSync(SHOTS, { recursive: true });

const community = (page: Page) => page.locator('[data-page="CommunityScreen"]');

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** Waits until the list has settled: no spinner, and cards or a text in their place. */
async function settled(page: Page) {
  // The spinner counts as gone even before the screen has been drawn, so callers that have just
  // navigated wait for the page heading first.
  await community(page).getByLabel('加载中').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Reaches the page by a tap inside the running app, where the other tests load the address
 * directly. The path, the heading and the spinner are awaited in that order, so the list is ready
 * to read on return.
 */
async function openFromBottomBar(page: Page) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '社区' }).click();
  await waitForPath(page, '/community');
  await community(page).getByRole('heading', { name: '追剧社区', level: 1 }).waitFor({ timeout: 10_000 });
  await settled(page);
}

h.test(
  'community: open from the bottom bar, switch topic and tab; signed out, a like asks for a sign-in',
  async ({ page, goto }) => {
    await goto('/home');
    await waitForPath(page, '/home');
    await openFromBottomBar(page);
    const cards = community(page).getByRole('article');
    assert.ok((await cards.count()) > 0, 'the recommended list has posts');
    await page.screenshot({ path: join(SHOTS, 'phone-list.png') });

    // A topic chip narrows the list to that topic's posts.
    const topics = community(page).getByRole('radiogroup', { name: '话题' }).getByRole('radio');
    assert.ok((await topics.count()) > 1, 'the service has topics');
    // The second chip is taken because the first needn't narrow anything; the request awaited
    // below has to carry a `topic` parameter.
    const topic = topics.nth(1);
    const label = (await topic.textContent())!.trim();
    // Set up before the click and awaited after it. Were it created later, the request could
    // already have gone out unseen and the wait would time out.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/api/community/posts?') && r.url().includes('topic='),
    );
    await topic.click();
    const topicSlug = new URL((await asked).url()).searchParams.get('topic');
    assert.ok(topicSlug, 'the request names the topic');
    await settled(page);
    // Chips act as a radio group: the chosen topic must be checked and 全部 unchecked at the same
    // time.
    assert.equal(await topic.getAttribute('aria-checked'), 'true');
    assert.equal(
      await community(page).getByRole('radio', { name: '全部' }).getAttribute('aria-checked'),
      'false',
      `only ${label} is chosen`,
    );
    await page.screenshot({ path: join(SHOTS, 'phone-topic.png') });

    // Back to every topic, then the following tab, which needs a sign-in.
    await community(page).getByRole('radio', { name: '全部' }).click();
    await settled(page);
    await community(page).getByRole('radio', { name: '关注' }).click();
    await community(page).getByText('登录后查看关注动态').waitFor({ timeout: 10_000 });
    // `count` reads the page at once, so it comes after the sign-in hint has appeared in place of
    // the cards.
    assert.equal(await cards.count(), 0);
    await page.screenshot({ path: join(SHOTS, 'phone-following-signed-out.png') });

    await community(page).getByRole('radio', { name: '推荐' }).click();
    await settled(page);
    // The list stays readable without a session; it is the like that brings up the request to sign
    // in.
    await cards.first().getByRole('button', { name: '点赞' }).click();
    await page.getByText('请先登录', { exact: true }).waitFor({ timeout: 5000 });

    // 发布 while signed out goes to the login page.
    await community(page).getByRole('button', { name: '发布' }).click();
    await waitForPath(page, '/login');
  },
);

h.test(
  'community: signed in, a like fills the heart and moves the count by one, a second one moves it back',
  async (fixture) => {
    const { page, goto } = fixture;
    await signInAs(fixture);
    await goto('/community');
    await community(page).getByRole('heading', { name: '追剧社区', level: 1 }).waitFor({ timeout: 10_000 });
    await settled(page);

    const like = community(page).getByRole('article').first().getByRole('button', { name: '点赞' });
    // The button's text is the bare count: with "7" the test waits for "8" after the first click
    // and for "7" again after the second.
    const before = Number(await like.textContent());
    assert.equal(await like.getAttribute('aria-pressed'), 'false');
    await like.click();
    // The new count may take a moment to appear, so the text is polled. The expected number is
    // passed as a string because `textContent` is compared strictly, and the handle ties the check
    // to the very element that was clicked.
    await page.waitForFunction(
      ([el, expected]) => (el as HTMLElement).textContent === expected,
      [await like.elementHandle(), String(before + 1)] as const,
      { timeout: 5000 },
    );
    // Read after the count has changed, so the pressed state is checked once the like has shown
    // its effect.
    assert.equal(await like.getAttribute('aria-pressed'), 'true');
    await page.screenshot({ path: join(SHOTS, 'phone-liked.png') });

    // The same button takes the like back, which also leaves the post's count as the test found
    // it.
    await like.click();
    await page.waitForFunction(
      ([el, expected]) => (el as HTMLElement).textContent === expected,
      [await like.elementHandle(), String(before)] as const,
      { timeout: 5000 },
    );
    assert.equal(await like.getAttribute('aria-pressed'), 'false');

    // Signed in, the following tab is a list (empty for a new account), not the sign-in hint.
    await community(page).getByRole('radio', { name: '关注' }).click();
    await settled(page);
    // An absence check passes at once on a page still loading, hence the wait for the list just
    // before it.
    assert.equal(await community(page).getByText('登录后查看关注动态').count(), 0);
  },
);

h.test(
  'community: at 1024 wide the list is centred in two columns',
  async ({ page, goto }) => {
    await goto('/community');
    await community(page).getByRole('heading', { name: '追剧社区', level: 1 }).waitFor({ timeout: 10_000 });
    await settled(page);
    // Cards in one row have the same top edge, while in a single column the second would lie below
    // the first. Comparing the tops of two cards therefore tells the layouts apart.
    const boxes = await community(page)
      .getByRole('article')
      .evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().top));
    // Without this, a list with no cards would compare `undefined` with `undefined` and pass.
    assert.equal(boxes.length, 2);
    assert.equal(boxes[0], boxes[1], 'the first two cards share a row');
    await page.screenshot({ path: join(SHOTS, 'tablet-list.png') });
  },
  { viewport: TABLET, mobile: false },
);

const postPage = (page: Page) => page.locator('[data-page="CommunityPostScreen"]');

// Each entry becomes a test of its own, with its name in the title and in the screenshot files, so
// the two runs don't overwrite each other's pictures. An `undefined` viewport sets no size here
// and leaves it to the harness.
for (const [name, viewport, mobile] of [
  ['phone', undefined, true],
  ['tablet', TABLET, false],
] as const) {
  h.test(
    `community post (${name}): a card opens the post with its author and linked shows; back returns to the list`,
    async ({ page, goto }) => {
      await goto('/community');
      await community(page).getByRole('heading', { name: '追剧社区', level: 1 }).waitFor({ timeout: 10_000 });
      await settled(page);
      // A recommendation links shows: one as the large card, several as the numbered panel.
      const card = community(page).getByRole('article').nth(1);
      // Read before the click, since the list is left behind; the title is needed for the post's
      // heading and again for finding the card after going back.
      const headline = (await card.getAttribute('aria-label'))!;
      await card.getByRole('button', { name: '查看帖子' }).click();
      // The trailing slash matters: "/community/abc" matches, while the list's own path
      // "/community" doesn't.
      await page.waitForURL((url) => url.pathname.startsWith('/community/'), { timeout: 10_000 });
      const post = postPage(page).getByRole('article', { name: '帖子' });
      await post.getByRole('heading', { name: headline }).waitFor({ timeout: 10_000 });
      await postPage(page).getByRole('region', { name: '作者' }).waitFor({ timeout: 10_000 });
      await page.screenshot({ path: join(SHOTS, `${name}-post.png`) });
      const panel = post.getByRole('region', { name: '本次推荐' });
      // `count` doesn't wait, so this choice relies on the heading and author having appeared
      // above. A post with the numbered panel is followed into its full list; one with the single
      // large card must offer the watch button directly.
      if ((await panel.count()) > 0) {
        await panel.getByRole('button', { name: '查看完整剧单 ›' }).click();
        const sheet = page.getByRole('dialog', { name: '完整剧单' });
        await sheet.getByRole('button', { name: '立即观看' }).first().waitFor();
        await page.screenshot({ path: join(SHOTS, `${name}-post-full-list.png`) });
        await sheet.getByRole('button', { name: '关闭' }).click();
        // The dialog has to be gone before the page beneath is scrolled and photographed.
        await sheet.waitFor({ state: 'detached' });
      } else {
        assert.ok(await post.getByRole('button', { name: '立即观看' }).isVisible());
      }
      // Brings the lower end of the post into view for the second screenshot. It also fails when
      // the tag section is missing, because `evaluate` waits for the element.
      await postPage(page)
        .getByRole('region', { name: '相关标签' })
        .evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await page.screenshot({ path: join(SHOTS, `${name}-post-lower.png`) });

      // Uses browser history and not a link, so it checks that opening the post added an entry on
      // top of the list.
      await page.goBack();
      await waitForPath(page, '/community');
      await community(page).getByRole('article', { name: headline }).first().waitFor();
    },
    { viewport, mobile },
  );
}
