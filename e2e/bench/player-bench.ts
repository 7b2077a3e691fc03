/**
 * Player measurements, in headless Chromium against a revision's demo service with real
 * video:
 *
 *   - open: from the navigation to `/player/{id}` (a fresh browser context, so nothing is
 *     cached) to the first video frame the browser presents;
 *   - swipe: from the end of a swipe (pointer up) to the first presented frame of the next
 *     episode;
 *   - back: then, once that episode has played a while, from the end of a swipe the other way
 *     to the first presented frame of the episode before (played again from its beginning).
 *
 * The baseline setting opens the page with `?ahead=0`: the next episode is not built ahead, so
 * its session and stream are asked for only after the swipe.
 *
 * Frames are observed with `requestVideoFrameCallback`, which fires when a frame is handed to
 * the compositor; performance.now() counts from the navigation's start.
 */
import type { Browser, Page } from 'playwright-core';
import { openBenchPage, type PageSetup } from './bench-browser';
import type { BenchTarget } from './bench-target';

// A free show whose first three episodes play without an account.
export const PLAYER_FIRST_EPISODE = 's02-e1';

declare global {
  interface Window {
    __bench?: { frames: { at: number; mediaTime: number }[]; pointerUpAt: number | null };
  }
}

/**
 * Watches every video element the page creates and logs each presented frame. Kept as a text:
 * the TypeScript loader adds helpers to compiled functions that do not exist in the page.
 */
const FRAME_PROBE = `
  (() => {
    const bench = { frames: [], pointerUpAt: null };
    window.__bench = bench;
    const watched = new WeakSet();
    const watch = (video) => {
      if (watched.has(video)) return;
      watched.add(video);
      const onFrame = (now, meta) => {
        bench.frames.push({ at: now, mediaTime: meta.mediaTime });
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch))
      .observe(document, { childList: true, subtree: true });
    addEventListener('pointerup', () => { bench.pointerUpAt = performance.now(); }, true);
  })();
`;

/** A drag over the pager: up (to the next episode) or down (to the one before). */
export async function swipe(page: Page, direction: 'up' | 'down') {
  const box = await page.getByTestId('episode-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const x = box.x + box.width / 3;
  const from = direction === 'up' ? 0.75 : 0.25;
  const step = direction === 'up' ? -0.08 : 0.08;
  await page.mouse.move(x, box.y + box.height * from);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, box.y + box.height * (from + i * step));
  await page.mouse.up();
}

/**
 * Waits until the playing episode is `seconds` in, so that the next first frame stands apart
 * (and, before a swipe back, as a viewer would have watched a little of it).
 */
async function playedAWhile(page: Page, since: number, seconds: number) {
  await page.waitForFunction(
    ({ after, s }) => {
      const last = window.__bench?.frames.at(-1);
      return last !== undefined && last.at > after && last.mediaTime > s;
    },
    { after: since, s: seconds },
    { timeout: 30_000 },
  );
}

/** From the last pointer up to the first presented frame near the start of an episode. */
async function swipeToFirstFrame(page: Page, direction: 'up' | 'down'): Promise<{ ms: number; at: number }> {
  await swipe(page, direction);
  const handle = await page.waitForFunction(
    () => {
      const bench = window.__bench!;
      const upAt = bench.pointerUpAt;
      if (upAt === null) return null;
      const next = bench.frames.find((f) => f.at > upAt && f.mediaTime < 0.5);
      return next ? { ms: next.at - upAt, at: next.at } : null;
    },
    null,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { ms: number; at: number };
}

export interface PlayerRun {
  openMs: number;
  swipeMs: number;
  /** The swipe back to the episode before. */
  backMs?: number;
}

export async function measurePlayer(
  browser: Browser,
  target: BenchTarget,
  setup: PageSetup,
): Promise<PlayerRun> {
  const { context, page } = await openBenchPage(browser, { ...setup, initScripts: [FRAME_PROBE] });
  try {
    const query = setup.baseline ? '?ahead=0' : '';
    await page.goto(`${target.origin}/player/${PLAYER_FIRST_EPISODE}${query}`);
    const openMs = await page.waitForFunction(() => window.__bench?.frames[0]?.at ?? null, null, {
      timeout: 30_000,
    });
    await playedAWhile(page, 0, 1.2);
    const forward = await swipeToFirstFrame(page, 'up');
    await playedAWhile(page, forward.at, 2.5);
    const back = await swipeToFirstFrame(page, 'down');
    return { openMs: (await openMs.jsonValue()) as number, swipeMs: forward.ms, backMs: back.ms };
  } finally {
    await context.close();
  }
}
