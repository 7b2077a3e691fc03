/*
 * Drives the player page in a browser: playing, swiping, moving on at the end, changing speed and
 * rendition, unlocking, commenting, and the wider layouts. Helpers read the video of the pager
 * page that is not aria-hidden, and the tests wait on that state and on visible labels before they
 * act again. Order matters inside a test: an account is stored before the player is opened, and
 * the controls are brought up before one of them is pressed. Screenshots are written along the
 * way, but no assertion depends on them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, TABLET, useHarness } from '../lib/harness';

const h = useHarness();
const SHOTS = join(ARTIFACTS, 'player');
// Runs once when the module loads; `recursive` creates missing parents and accepts a folder left
// by an earlier run.
mkdirSync(SHOTS, { recursive: true });

// Seeded show s02: episodes 1-3 free, 4-6 cost coins, 8-second clips.
const FREE = 's02-e1';
const COIN_A = 's02-e4';

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Reads the position once, without waiting. A missing video gives -1, which stays distinct from a
 * video standing at 0.
 */
function videoTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.querySelector<HTMLVideoElement>(
        '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video',
      )?.currentTime ?? -1,
  );
}

/**
 * `currentSrc` is empty until the browser has chosen a source, so the `src` property is the
 * fallback; with neither, or with no video, the result is an empty string.
 */
function videoSource(page: Page): Promise<string> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(
      '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video',
    );
    return video?.currentSrc || video?.src || '';
  });
}

/** Waits until the picture moves: currentTime passes `after` seconds. */
async function waitForPlayback(page: Page, after = 0.3) {
  // A missing video counts as 0 and the comparison is strict, so for `after` of 0 or more this
  // cannot pass before a current video exists and has moved.
  await page.waitForFunction(
    (min) =>
      (document.querySelector<HTMLVideoElement>(
        '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video',
      )?.currentTime ?? 0) > min,
    after,
    { timeout: 15_000 },
  );
}

/**
 * The pattern ends at 集, so only text that closes with the episode number matches; for episode 2
 * that is "· 第 2 集".
 */
async function title(page: Page, episodeNo: number) {
  await page.getByText(new RegExp(`· 第 ${episodeNo} 集$`)).waitFor({ timeout: 15_000 });
}

/** Brings the controls up (a tap on the video flips them). */
async function showControls(page: Page) {
  // `isVisible` answers at once without waiting. The early return matters because a tap flips the
  // controls: tapping while they are up would hide them.
  const back = page.getByRole('button', { name: '返回' });
  if (await back.isVisible()) return;
  await page.getByTestId('episode-pager').click({ position: { x: 120, y: 360 } });
  await back.waitFor();
}

/** A fresh account (50 coins) whose token the app finds in its store. */
async function signUp(page: Page, goto: (path: string) => Promise<void>) {
  // A page of the app has to be open first: the relative fetch address and `localStorage` both
  // belong to the origin of the loaded document. The token is stored after this page has loaded,
  // so callers open the page they test afterwards.
  await goto('/scan');
  // The time plus a random number keeps addresses apart, even for two accounts made in the same
  // millisecond.
  const email = `player-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const token = await page.evaluate(async (address) => {
    const answer = await fetch('/api/auth/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: address, password: 'secret12', displayName: '播放测试' }),
    });
    return ((await answer.json()) as { token: string }).token;
  }, email);
  await page.evaluate((value) => localStorage.setItem('secure:auth_token', value), token);
}

/**
 * Drags a third of the way across the pager, from 75% of its height up to 27% in eight steps of
 * 6%. On a box 800 high that is from 600 down to 216 below its top edge. The intermediate moves
 * make it a drag rather than a single jump.
 */
async function swipeUp(page: Page) {
  const box = await page.getByTestId('episode-pager').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 3;
  await page.mouse.move(x, box.y + box.height * 0.75);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + box.height * (0.75 - i * 0.06));
  await page.mouse.up();
}

h.test(
  'a free episode plays, swipes to the next, and moves on by itself at the end',
  async ({ page, goto }) => {
    await goto(`/player/${FREE}`);
    await waitForPlayback(page);
    const before = await videoTime(page);
    await page.waitForTimeout(700);
    assert.ok((await videoTime(page)) > before, 'the picture moves');
    await title(page, 1);
    await shot(page, 'player');

    await swipeUp(page);
    await title(page, 2);
    // Episode 2 must be running near its own start: the upper bound of 3 seconds rejects a late
    // position, and the lower bound of 0.2 shows that it has really begun.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>(
        '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video',
      );
      return !!v && !v.paused && v.currentTime > 0.2 && v.currentTime < 3;
    });
    // Read while episode 2 is still current; after the automatic move the same helper would return
    // the source of episode 3.
    const second = await videoSource(page);

    // The 8-second episode 2 ends; episode 3 starts without a touch.
    await title(page, 3);
    await waitForPlayback(page, 0.2);
    assert.notEqual(await videoSource(page), '');
    assert.ok(second !== '' && (await videoTime(page)) < 6);
  },
  { timeout: 90_000 },
);

h.test(
  'a deep link plays its picture before the page is built; the page takes that video over',
  async ({ page, goto }) => {
    // Notes the video the entry point draws, before any page exists.
    await page.addInitScript(() => {
      // The video is kept on `window` because its layer is expected to disappear later. The held
      // reference still identifies the element once it has been moved elsewhere in the document.
      new MutationObserver(() => {
        const video = document.querySelector('[data-testid="link-picture"] video');
        if (video) (window as unknown as { linkVideo?: Element }).linkVideo = video;
      }).observe(document, { childList: true, subtree: true });
    });
    // The navigation comes after `addInitScript`, since an init script only runs in documents
    // loaded after it was added.
    await goto(`/player/${FREE}`);
    await title(page, 1);
    await waitForPlayback(page);
    const taken = await page.evaluate(() => {
      const drawn = (window as unknown as { linkVideo?: Element }).linkVideo;
      const current = document.querySelector(
        '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video',
      );
      // Elements are compared by identity inside the page, because a DOM node cannot be returned
      // to the test as itself. Three separate flags let a failure tell whether the early video was
      // missing, replaced, or left with its layer still standing.
      return {
        drawnEarly: drawn !== undefined,
        same: drawn === current,
        layerLeft: document.querySelector('[data-testid="link-picture"]') !== null,
      };
    });
    assert.deepEqual(taken, { drawnEarly: true, same: true, layerLeft: false });
  },
);

h.test('rendition and speed keep the position', async ({ page, goto }) => {
  await goto(`/player/${FREE}`);
  await waitForPlayback(page, 1);
  await showControls(page);

  await page.getByRole('button', { name: '倍速' }).click();
  await shot(page, 'sheet-speed');
  await page.getByRole('dialog', { name: '倍速' }).getByText('1.5x', { exact: true }).click();
  assert.equal(await page.evaluate(() => document.querySelector('video')?.playbackRate), 1.5);
  // The controls may have gone while the sheet was open; if they are still up, this does nothing.
  // The button keeps its accessible name 倍速 while its text shows the chosen speed, so it can still
  // be found by that name.
  await showControls(page);
  assert.equal(await page.getByRole('button', { name: '倍速' }).textContent(), '1.5x');

  await page.getByRole('button', { name: '清晰度' }).click();
  await shot(page, 'sheet-quality');
  // Taken after the screenshot and just before the choice, so the time spent on opening the sheet
  // does not count as drift.
  const at = await videoTime(page);
  await page.getByRole('dialog', { name: '清晰度' }).getByText('640P', { exact: true }).click();
  await page.waitForFunction((min) => {
    const v = document.querySelector<HTMLVideoElement>(
      '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video',
    );
    return !!v && v.currentTime >= min && !v.paused;
  }, at - 0.3);
  const after = await videoTime(page);
  // With `at` = 2.0 the accepted range runs from 1.7 up to, but not including, 5.0: a little
  // rewinding at the switch is allowed, as is some playback while the test waits.
  assert.ok(after >= at - 0.3 && after < at + 3, `position kept: ${at} -> ${after}`);
  assert.equal(await page.evaluate(() => document.querySelector('video')?.playbackRate), 1.5);
  await showControls(page);
  assert.equal(await page.getByRole('button', { name: '清晰度' }).textContent(), '640P');
});

h.test(
  'coin gate: unlock with coins, then the next one with a rewarded ad',
  async ({ page, goto }) => {
    await signUp(page, goto);
    await goto(`/player/${COIN_A}`);
    // A locator is looked up again at each use, so this one serves the gate of episode 4 and later
    // that of episode 5.
    const gate = page.getByRole('dialog', { name: '解锁本集' });
    await gate.getByText('本集需要金币解锁').waitFor();
    await shot(page, 'gate');
    await gate.getByRole('button', { name: '金币解锁' }).click();
    await gate.waitFor({ state: 'detached' });
    await waitForPlayback(page);

    // Episode 5 costs coins too; the account has 20 left, so the ad pays for it.
    await showControls(page);
    await page.getByRole('button', { name: '剧集列表' }).click();
    await shot(page, 'sheet-episodes');
    await page.getByRole('dialog', { name: '选集' }).getByRole('listitem', { name: '第 5 集' }).click();
    await gate.getByText('本集需要金币解锁').waitFor();
    await gate.getByRole('button', { name: '看广告解锁' }).click();
    await page.getByText(/广告播放中 · 还剩 \d+ 秒/).waitFor();
    // The claim button appears only after the countdown has been seen, so it gets its own longer
    // wait.
    await page.getByRole('button', { name: '领取奖励' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '领取奖励' }).click();
    await gate.waitFor({ state: 'detached' });
    // The upper bound of 7 leaves at least a second of the 8-second clip, so episode 5 is seen
    // playing before its end could move the pager on.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>(
        '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video',
      );
      return !!v && !v.paused && v.currentTime > 0.2 && v.currentTime < 7;
    });
    await showControls(page);
    await title(page, 5);
  },
  { timeout: 90_000 },
);

h.test('a bullet comment appears over the video; an episode comment is posted', async ({ page, goto }) => {
  await signUp(page, goto);
  await goto(`/player/${FREE}`);
  await waitForPlayback(page);
  await showControls(page);
  // The last five digits of the clock tell this text from those of recent runs: a time ending in
  // 12345 gives 弹幕12345. The value repeats after 100 seconds.
  const text = `弹幕${Date.now() % 100000}`;
  await page.getByRole('textbox', { name: '弹幕输入' }).fill(text);
  await page.getByRole('textbox', { name: '弹幕输入' }).press('Enter');
  // `getByText` does not match what is typed into a text box, so this finds the comment as drawn,
  // not the input that still holds it.
  await page.getByLabel('弹幕').getByText(text).waitFor();
  assert.equal(await page.getByRole('textbox', { name: '弹幕输入' }).inputValue(), '');

  await showControls(page);
  await page.getByLabel('互动').getByRole('button', { name: '评论' }).click();
  const sheet = page.getByRole('dialog', { name: '评论' });
  // Either the empty notice or a first row shows that the list has loaded, so the test does not
  // depend on whether the episode already has comments.
  await sheet.getByText('还没有评论，来抢沙发').or(sheet.locator('li').first()).waitFor();
  const comment = `好看${Date.now() % 100000}`;
  await sheet.getByRole('textbox', { name: '评论内容' }).fill(comment);
  await sheet.getByRole('button', { name: '发送' }).click();
  await sheet.getByText(comment).waitFor();
  await shot(page, 'sheet-comments');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });

  await showControls(page);
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByRole('dialog', { name: '分享' }).getByText('复制链接').waitFor();
  await shot(page, 'sheet-share');

  // The show page sends bullet comments through the same sheet.
  await goto('/show/s02');
  await page.getByRole('button', { name: '发弹幕' }).click();
  const input = page.getByRole('textbox', { name: '弹幕内容' });
  await input.fill('剧情好上头');
  // The text just typed has five characters, which the counter must show before it is sent.
  await page.getByText('5/60').waitFor();
  await shot(page, 'sheet-danmaku');
  await page.getByRole('dialog', { name: '发弹幕' }).getByRole('button', { name: '发送' }).click();
  await page.getByText('弹幕已发送').waitFor();
});

h.test(
  'at 1024 wide the side panel shows and the comments button selects its tab',
  async ({ page, goto }) => {
    await goto(`/player/${FREE}`);
    await waitForPlayback(page);
    const panel = page.getByRole('complementary', { name: '侧栏' });
    await panel.getByRole('tab', { name: '选集', selected: true }).waitFor();
    await showControls(page);
    await page.getByLabel('互动').getByRole('button', { name: '评论' }).click();
    await panel.getByRole('tab', { name: '评论', selected: true }).waitFor();
    // `count` does not wait, so it is read after the tab has become selected; by then the button
    // has had its effect, and no dialog may have opened as well.
    assert.equal(await page.getByRole('dialog', { name: '评论' }).count(), 0);
    await panel.locator('li').first().waitFor();
    await shot(page, 'wide-comments');
    await panel.getByRole('tab', { name: '本剧讨论' }).click();
    await panel.getByText(/个话题 · \d+ 人参与/).waitFor();
    await shot(page, 'wide-discussion');
  },
  { viewport: TABLET },
);

h.test(
  'on a desktop the picture is a centred column with the rail beside it, and keys drive it',
  async ({ page, goto }) => {
    await goto(`/player/${FREE}`);
    await waitForPlayback(page);
    await showControls(page);
    const picture = await page.locator('[data-page-index]:not([aria-hidden])').boundingBox();
    const rail = await page.getByLabel('互动').boundingBox();
    const area = await page.getByTestId('player-area').boundingBox();
    assert.ok(picture && rail && area);
    // 9/16 is 0.5625, so a column 800 high should be 450 wide, and anything between about 434 and
    // 466 passes.
    assert.ok(Math.abs(picture.width / picture.height - 9 / 16) < 0.02, 'a 9:16 column');
    // Distance between the two midpoints, positive when the picture stands too far right. A
    // picture 450 wide at x 515 in an area 1080 wide at x 200 has both midpoints at 740, giving 0.
    const centre = picture.x + picture.width / 2 - (area.x + area.width / 2);
    assert.ok(Math.abs(centre) < 2, 'centred in the player area');
    assert.ok(rail.x >= picture.x + picture.width, 'the rail stands beside the picture');
    await shot(page, 'desktop');

    // Each key starts from the state the last one left: Space pauses the running video, k resumes
    // it, ArrowDown goes to episode 2 and PageUp returns to episode 1.
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    await page.keyboard.press('k');
    await page.waitForFunction(() => document.querySelector('video')?.paused === false);
    await page.keyboard.press('ArrowDown');
    await title(page, 2);
    await page.keyboard.press('PageUp');
    await title(page, 1);
  },
  { viewport: { width: 1280, height: 800 } },
);
