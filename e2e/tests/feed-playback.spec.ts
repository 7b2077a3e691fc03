/**
 * The feed under the browser's own autoplay policy (sound only after the first touch) and
 * with failing media: the current clip plays muted with the pill until a tap, which gives
 * the sound and keeps it playing; a clip whose media fails shows "播放失败" and "重试",
 * which plays once the media answers again.
 */
import assert from 'node:assert/strict';
import { currentCard } from '../lib/feed-helpers';
import { useHarness } from '../lib/harness';
import { videoState, waitForTimePast } from '../lib/video-state';

const h = useHarness({ browserAutoplay: true });

const VIDEO = '[data-testid="feed-card"][data-current="true"] video';

h.test(
  'the first clip plays muted with the pill; one tap gives sound and it plays on',
  async ({ page, goto }) => {
    // Chromium counts what Playwright runs in the page as a user gesture, so nothing is asked
    // until the clip's media has started to arrive.
    const media = page.waitForResponse((r) => /\/api\/media\/.*\.(mp4|ts)$/.test(r.url()), {
      timeout: 15_000,
    });
    await goto('/home');
    await media;
    const card = currentCard(page);
    await card.getByRole('button', { name: '点击开启声音' }).waitFor({ timeout: 15_000 });
    await waitForTimePast(page, VIDEO, 0.3);
    assert.equal((await videoState(page, VIDEO)).muted, true);

    await card.getByRole('button', { name: '暂停' }).tap({ position: { x: 120, y: 420 } });
    await card.getByRole('button', { name: '点击开启声音' }).waitFor({ state: 'detached' });
    const after = await videoState(page, VIDEO);
    assert.equal(after.muted, false);
    assert.equal(after.paused, false);
    await waitForTimePast(page, VIDEO, after.time + 0.5);
    assert.equal((await videoState(page, VIDEO)).muted, false);
  },
);

h.test(
  'a clip whose media fails shows 播放失败; 重试 plays once it answers again',
  async ({ page, goto }) => {
    let failing = true;
    await page.route(/\/api\/media\/.*\.(ts|mp4)(\?.*)?$/, (route) =>
      failing ? route.fulfill({ status: 500, body: 'fault' }) : route.continue(),
    );
    await goto('/home');
    const card = currentCard(page);
    await card.getByText('播放失败').waitFor({ timeout: 25_000 });
    failing = false;
    await card.getByRole('button', { name: '重试' }).click();
    await card.getByText('播放失败').waitFor({ state: 'detached' });
    await waitForTimePast(page, VIDEO, 0.5);
    assert.equal((await videoState(page, VIDEO)).paused, false);
  },
);
