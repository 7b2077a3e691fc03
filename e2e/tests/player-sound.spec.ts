/**
 * The player under the browser's own autoplay policy (sound only after the first touch) and
 * with failing media: muted with the pill until a tap, then sound while playing on; failing
 * segments show "播放失败" and "重试", which plays once the media answers again.
 */
import assert from 'node:assert/strict';
import { useHarness } from '../lib/harness';
import { videoState, waitForTimePast } from '../lib/video-state';

const h = useHarness({ browserAutoplay: true });

// Seeded show s02: episodes 1-3 free, 8-second clips.
const FREE = 's02-e1';
// The current episode's picture: the pages either side hold players built ahead, paused.
const VIDEO = '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video';

h.test('plays muted with the pill; one tap gives sound and playback goes on', async ({ page, goto }) => {
  // Every query Playwright runs in the page counts as a user gesture for Chromium, so nothing
  // is asked until the player has been started: the episode's comments are asked for once it
  // was (its first segment may arrive before, while the page is still loading).
  const started = page.waitForResponse((r) => r.url().includes(`/api/episodes/${FREE}/comments`), {
    timeout: 15_000,
  });
  await goto(`/player/${FREE}`);
  await started;
  await page.getByRole('button', { name: '点击开启声音' }).waitFor({ timeout: 15_000 });
  await waitForTimePast(page, VIDEO, 0.3);
  assert.equal((await videoState(page, VIDEO)).muted, true);

  await page.getByTestId('episode-pager').tap({ position: { x: 120, y: 420 } });
  await page.getByRole('button', { name: '点击开启声音' }).waitFor({ state: 'detached' });
  const after = await videoState(page, VIDEO);
  assert.equal(after.muted, false);
  assert.equal(after.paused, false);
  await waitForTimePast(page, VIDEO, after.time + 0.5);
  assert.equal((await videoState(page, VIDEO)).muted, false);
});

h.test('failing segments show 播放失败; 重试 plays once they answer again', async ({ page, goto }) => {
  let failing = true;
  await page.route(/\/api\/media\/.*\.(ts|m4s|mp4)(\?.*)?$/, (route) =>
    failing ? route.fulfill({ status: 500, body: 'fault' }) : route.continue(),
  );
  await goto(`/player/${FREE}`);
  await page.getByText('播放失败').waitFor({ timeout: 25_000 });
  failing = false;
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByText('播放失败').waitFor({ state: 'detached' });
  await waitForTimePast(page, VIDEO, 0.5);
  assert.equal((await videoState(page, VIDEO)).paused, false);
});
