/*
 * Drives the home feed in a real page through touch, keys and card buttons, and judges the outcome
 * from the DOM, the address and the state of the video elements. Tests that start at the app's
 * address go through the splash first, while the desktop one goes straight to /home. The show id
 * on the current card links the steps: it is read once the feed has settled, then used to find
 * that clip's video even after another card has become current. Since paging and playback take
 * time, each gesture is followed by a wait on its visible effect before the next one.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useHarness, type PageFixture } from '../lib/harness';
import { currentCard, signInAs, swipeUp, videoState, waitForPlaying } from '../lib/feed-helpers';

const h = useHarness();

/** Opens the app at its address, skips the splash and waits for the feed. */
async function openFeed({ page, goto }: PageFixture) {
  await goto('/');
  // The number in the label counts down, so the pattern accepts whichever value is showing at the
  // click.
  await page.getByRole('button', { name: /^跳过 \d+$/ }).click({ timeout: 10_000 });
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  await currentCard(page).waitFor({ timeout: 10_000 });
}

async function currentShowId(page: Page): Promise<string> {
  return (await currentCard(page).getAttribute('data-show-id')) ?? '';
}

h.test('the app opens on the splash, reaches the feed and plays the first clip', async (fixture) => {
  const { page, goto } = fixture;
  await goto('/');
  // The demo service always has a splash advertisement: its tag and countdown show first.
  await page.getByText('广告', { exact: true }).first().waitFor({ timeout: 10_000 });
  await page.getByText(/^\d+ 秒$/).waitFor();
  await page.getByRole('button', { name: /^跳过 \d+$/ }).waitFor({ timeout: 5_000 });
  // Nothing is pressed here, so the splash has to move on by itself within 10 s; openFeed covers
  // the button.
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10_000 });
  const first = await currentShowId(page);
  assert.equal(first, 's01');
  await waitForPlaying(page, first);
});

h.test('swiping up plays the next clip and pauses the previous one', async (fixture) => {
  const { page } = fixture;
  await openFeed(fixture);
  const first = await currentShowId(page);
  await waitForPlaying(page, first);
  await swipeUp(page);
  // Reading the id right after the swipe could still give the old card. The callback runs inside
  // the page and cannot see test variables, so the old id is passed in as an argument.
  await page.waitForFunction((id) => {
    const card = document.querySelector('[data-testid="feed-card"][data-current="true"]');
    return card && card.getAttribute('data-show-id') !== id;
  }, first);
  const second = await currentShowId(page);
  assert.equal(second, 's02');
  await waitForPlaying(page, second);
  const previous = await videoState(page, first);
  assert.ok(previous, 'the previous card stays built next to the current one');
  assert.equal(previous.paused, true, 'the previous clip is paused');

  await swipeUp(page);
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="feed-card"][data-current="true"]')
        ?.getAttribute('data-show-id') === 's03',
  );
  await waitForPlaying(page, 's03');
  assert.equal((await videoState(page, second))?.paused, true);
  // Two pages back is no longer built once the track has settled: its player was released.
  await page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="feed-card"][data-show-id="${id}"] video`),
    first,
    { timeout: 2_000 },
  );
  assert.equal(await videoState(page, first), null);
});

h.test('paging past the twentieth clip loads the next page of the feed', async (fixture) => {
  const { page } = fixture;
  const cursors: string[] = [];
  // Attached before the feed opens, or the first request would be missed. A request without a
  // cursor is recorded as an empty string.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/feed') cursors.push(url.searchParams.get('cursor') ?? '');
  });
  await openFeed(fixture);
  // 20 clips and the advertisement after the fifth: 21 pages in the first load.
  for (let i = 0; i < 20; i++) {
    // Starting at index 0, the last round (i = 19) waits for index 20, the final page of the first
    // load. The wait asks only that the page exists in the DOM, not that it is current.
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((at) => document.querySelector(`[data-page-index="${at}"]`) !== null, i + 1);
  }
  await page.waitForFunction(() => document.querySelector('[data-page-index="21"]') !== null, undefined, {
    timeout: 10_000,
  });
  // Boolean turns the empty first cursor into false and a real one into true, so the check does
  // not depend on the cursor's format.
  assert.deepEqual(cursors.slice(0, 2).map(Boolean), [false, true], `feed requests: ${cursors.join(', ')}`);
  assert.equal(cursors.filter(Boolean).length, 1, 'the next page is asked for once');
  await page.keyboard.press('ArrowDown');
  await waitForPlaying(page, await currentShowId(page));
  // Index 21 is the 22nd page; less the one advertisement, it holds the 21st clip.
  assert.equal(await currentShowId(page), 's21');
});

h.test('like, favourite, comment, bullet comment and share work from a card', async (fixture) => {
  const { page, context } = fixture;
  // Without this permission the clipboard read at the end of the test would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(fixture);
  await openFeed(fixture);
  const card = currentCard(page);
  await waitForPlaying(page, 's01');

  await card.getByRole('button', { name: /^点赞/ }).click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="feed-card"][data-current="true"] [aria-label^="点赞"]')
        ?.getAttribute('aria-pressed') === 'true',
  );

  const favourite = card.getByRole('button', { name: /^收藏/ });
  await favourite.click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="feed-card"][data-current="true"] [aria-label^="收藏"]')
        ?.getAttribute('aria-pressed') === 'true',
  );

  const comments = card.getByRole('button', { name: /^评论/ });
  // Read before sending, as the later wait compares against it: 12 here means waiting for exactly
  // "13". The button must show plain digits, because an abbreviated count would become NaN and
  // never match.
  const commentsBefore = Number((await comments.innerText()).trim());
  await comments.click();
  await page.getByLabel('评论内容').fill('端到端的评论');
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByText('端到端的评论').waitFor();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.waitForFunction(
    (n) =>
      document
        .querySelector('[data-testid="feed-card"][data-current="true"] [aria-label^="评论"]')
        ?.textContent.trim() === String(n),
    commentsBefore + 1,
  );

  await card.getByText('发弹幕').click();
  await page.getByLabel('弹幕内容').fill('前方高能');
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByText('弹幕已发送').waitFor();
  // Searched inside the card's own bullet layer, so the same words elsewhere on the page do not
  // count.
  await card.getByTestId('feed-danmaku').getByText('前方高能').waitFor();

  await card.getByRole('button', { name: '分享' }).click();
  await page.getByText('链接已复制').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Anchored only at the end, so the check holds for whatever origin the app is served from.
  assert.match(copied, /\/shows\/s01$/);
});

h.test('"全屏观看" opens the player and coming back resumes the feed', async (fixture) => {
  const { page } = fixture;
  await openFeed(fixture);
  await waitForPlaying(page, 's01');
  await currentCard(page).getByText('全屏观看').click();
  await page.waitForURL((url) => url.pathname === '/player/s01-e1');
  // The covered feed pauses its clip.
  await page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('[data-show-id="s01"] video')?.paused === true,
  );
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/home');
  await waitForPlaying(page, 's01');
});

h.test(
  'on a desktop window the clip is a 9:16 column; Space pauses and plays it, arrow keys page',
  async (fixture) => {
    const { page, goto } = fixture;
    await goto('/home');
    await waitForPlaying(page, 's01');
    const stage = await currentCard(page).locator('.fc-stage').boundingBox();
    assert.ok(stage);
    // 9 / 16 is 0.5625; a column of 450×800 matches exactly, and the tolerance leaves room for
    // rounding.
    assert.ok(Math.abs(stage.width / stage.height - 9 / 16) < 0.02, `column ${stage.width}×${stage.height}`);
    // 640 is half the 1280 px viewport set at the end of this test, so the two must change
    // together. A 450 px column would start at x = 415.
    assert.ok(Math.abs(stage.x + stage.width / 2 - 640) < 2, 'the column stands in the middle');
    const rail = await currentCard(page).getByRole('button', { name: /^点赞/ }).boundingBox();
    assert.ok(rail && rail.x > stage.x + stage.width, 'the rail stands beside the column');

    await page.keyboard.press('Space');
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLVideoElement>('[data-testid="feed-card"][data-current="true"] video')
          ?.paused,
    );
    await currentCard(page).getByTestId('paused-mark').waitFor();
    // Resuming with another key than Space covers both shortcuts in one round trip.
    await page.keyboard.press('k');
    await waitForPlaying(page, 's01');

    await page.keyboard.press('ArrowDown');
    await waitForPlaying(page, 's02');
    await page.keyboard.press('PageUp');
    await waitForPlaying(page, 's01');
  },
  { viewport: { width: 1280, height: 800 } },
);
