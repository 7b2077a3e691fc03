/*
 * Plays HLS streams in the browser through the app's player, running the same two scenarios for
 * hls.js and for native playback. A test page exposes `window.__engineTest`, which creates the
 * player and records its events; the tests drive it with `evaluate` and read it back through
 * `state`. The page is built once before the tests, served into each test's context and removed at
 * the end. A player must be created by `openEnginePage` before anything else touches it.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';
import type { HlsMode } from '../../app/src/core/platform/video/stream-kind';
import '../pages/engine-api';
import { useHarness } from '../lib/harness';
import { buildTestPages, type TestPages } from '../lib/test-pages';

const h = useHarness();
let pages: TestPages | undefined;
before(async () => {
  pages = await buildTestPages(['engine']);
});
after(() => pages?.remove());

// An 8-second demo clip with two renditions (360x640 and 180x320) in 2-second segments.
const MASTER = '/api/media/hls/romance/master.m3u8';
const LOW = '/api/media/hls/romance/lo/index.m3u8';

/**
 * A plain copy of the player's condition, since values returned by `evaluate` have to be
 * serialised on their way out of the browser. Positions and durations are in milliseconds.
 */
interface PlayerState {
  positionMs: number;
  durationMs: number;
  playing: boolean;
  rate: number;
  src: string;
  seeking: boolean;
  videoHeight: number;
  events: string[];
}

/**
 * Reads all fields in a single browser call, so they belong to the same moment. Events are
 * flattened to text: name `playing` with detail `false` becomes `playing:false`, and an event
 * without a detail keeps its bare name.
 */
function state(page: Page): Promise<PlayerState> {
  return page.evaluate(() => {
    const { player, events } = window.__engineTest;
    if (!player) throw new Error('no player');
    return {
      positionMs: player.positionMs,
      durationMs: player.durationMs,
      playing: player.playing,
      rate: player.rate,
      src: player.element.src,
      seeking: player.element.seeking,
      videoHeight: player.element.videoHeight,
      events: events.map((e) => (e.detail ? `${e.name}:${e.detail}` : e.name)),
    };
  });
}

function waitForEvent(page: Page, name: string, timeout = 15_000) {
  // Searches the whole log, so an event that fired before this call also counts. It cannot tell a
  // second occurrence from the first.
  return page.waitForFunction((n) => window.__engineTest.events.some((e) => e.name === n), name, { timeout });
}

async function openEnginePage(page: Page, mode: HlsMode) {
  await page.goto(pages!.url('engine'));
  // The hook is installed by the page's script, so its presence is awaited before `create` is
  // called on it.
  await page.waitForFunction(() => '__engineTest' in window);
  await page.evaluate((m) => window.__engineTest.create(m), mode);
}

for (const mode of ['hls.js', 'native'] as const) {
  h.test(
    `plays a two-rendition HLS stream through ${mode}: advance, seek, rate, end`,
    async ({ page, context, origin }, t) => {
      await pages!.serve(context);
      await openEnginePage(page, mode);
      // Native support is known only to the running browser, hence the question after the page has
      // opened. `t.skip` marks the test but does not stop the function, so the return is needed.
      if (mode === 'native' && !(await page.evaluate(() => window.__engineTest.nativeHls))) {
        t.skip('this Chromium has no native HLS');
        return;
      }

      await page.evaluate((url) => window.__engineTest.player!.open(url), origin + MASTER);
      await waitForEvent(page, 'firstFrame');
      const firstFrameMs = await page.evaluate(
        () => window.__engineTest.events.find((e) => e.name === 'firstFrame')?.atMs,
      );
      // Reported for information only; no limit is asserted.
      t.diagnostic(`first frame ${firstFrameMs} ms after the player was made`);
      const opened = await state(page);
      // The element's source reveals the engine in use: Media Source playback shows a blob
      // address, while native playback keeps the playlist's own.
      if (mode === 'hls.js') assert.match(opened.src, /^blob:/, 'hls.js feeds the element through MSE');
      else assert.equal(opened.src, origin + MASTER);

      // The position advances while playing.
      const start = await state(page);
      // Only half of the 1200 ms has to be played, which leaves room for a short stall: moving
      // from 300 to 1000 ms passes.
      await page.waitForTimeout(1200);
      const later = await state(page);
      assert.ok(later.playing, 'playing');
      assert.ok(
        later.positionMs - start.positionMs >= 600,
        `advanced ${later.positionMs - start.positionMs} ms`,
      );
      // Accepts 7800 to 8200 ms, as segment lengths need not add up exactly.
      assert.ok(Math.abs(later.durationMs - 8000) <= 200, `duration ${later.durationMs}`);

      // A seek lands where asked.
      await page.evaluate(() => window.__engineTest.player!.seek(4000));
      await page.waitForFunction(() => !window.__engineTest.player!.element.seeking, undefined, {
        timeout: 10_000,
      });
      const sought = await state(page);
      // The clip keeps playing after the seek, so the position may have moved on by up to 1.5
      // seconds when it is read.
      assert.ok(sought.positionMs >= 4000 && sought.positionMs < 5500, `after seek at ${sought.positionMs}`);

      // Double speed plays faster than the clock.
      await page.evaluate(() => window.__engineTest.player!.setRate(2));
      const before = await state(page);
      // The elapsed time is measured rather than assumed, since the wait may overrun. For 1010 ms
      // the position must advance by more than 1313 ms: normal speed would fail, double speed
      // gives about 2020.
      const wallStart = Date.now();
      await page.waitForTimeout(1000);
      const after = await state(page);
      const wall = Date.now() - wallStart;
      assert.equal(after.rate, 2);
      assert.ok(
        after.positionMs - before.positionMs > wall * 1.3,
        `played ${after.positionMs - before.positionMs} ms in ${wall} ms`,
      );

      // The end signal fires, and playing stops.
      await waitForEvent(page, 'ended', 10_000);
      const ended = await state(page);
      assert.equal(ended.playing, false);
      assert.ok(ended.events.includes('playing:false'), ended.events.join(', '));
      // The log reaches back to the player's creation, so this also covers errors during opening,
      // seeking and the rate change.
      assert.ok(!ended.events.some((e) => e.startsWith('error')), ended.events.join(', '));
    },
  );

  h.test(
    `opens one rendition paused at a start position through ${mode}, then releases`,
    async ({ page, context, origin }, t) => {
      await pages!.serve(context);
      await openEnginePage(page, mode);
      if (mode === 'native' && !(await page.evaluate(() => window.__engineTest.nativeHls))) {
        t.skip('this Chromium has no native HLS');
        return;
      }

      await page.evaluate(
        (url) => window.__engineTest.player!.open(url, { autoplay: false, startMs: 3000 }),
        origin + LOW,
      );
      await waitForEvent(page, 'firstFrame');
      // The first frame does not prove that the move to the start position is over; waiting for it
      // settles the position read next.
      await page.waitForFunction(() => !window.__engineTest.player!.element.seeking, undefined, {
        timeout: 10_000,
      });
      const opened = await state(page);
      assert.equal(opened.playing, false, 'not started');
      // The height tells the renditions apart: 320 for the low one, 640 for the other.
      assert.equal(opened.videoHeight, 320, 'the low rendition');
      assert.ok(opened.positionMs >= 3000 && opened.positionMs < 4000, `opened at ${opened.positionMs}`);

      await page.evaluate(() => window.__engineTest.player!.play());
      await page.waitForFunction(() => window.__engineTest.player!.positionMs > 3500, undefined, {
        timeout: 10_000,
      });

      // Releasing and reading happen in one call with no await between them, so the cleanup must
      // be complete when `release` returns. The local reference keeps the element readable after
      // it has left the document.
      const released = await page.evaluate(() => {
        const { player } = window.__engineTest;
        player!.release();
        return {
          hasSrc: player!.element.hasAttribute('src'),
          attached: player!.element.isConnected,
          // Nothing loaded any more: the decoder and its buffers are gone.
          readyState: player!.element.readyState,
        };
      });
      assert.deepEqual(released, { hasSrc: false, attached: false, readyState: 0 });
    },
  );
}
