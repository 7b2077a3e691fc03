/**
 * Home feed measurements, in headless Chromium against a revision's demo service with real
 * video:
 *
 *   - cold start: from the navigation to `/` (no splash advertisement, so the 600 ms brand
 *     splash) to the first clip's first frame on screen, and from the start-up page leaving
 *     (the location becoming /home) to that frame; the script fetched before it (compressed
 *     and raw bytes, files);
 *   - swipes: from the end of a touch swipe (pointerup) to the next clip's first frame on
 *     screen, and main-thread long tasks (≥ 50 ms) from the first swipe to the last;
 *   - heap: the JS heap after 20 and after 200 page changes (after full collections).
 *
 * "First frame on screen" is the later of the first frame the card's video presented
 * (requestVideoFrameCallback; a card built ahead presents it while paused) and the removal
 * of its poster.
 */
import type { Browser, Page } from 'playwright-core';
import { swipe, swipeUp } from '../lib/feed-helpers';
import { heapAfterGc, openBenchPage, type PageSetup } from './bench-browser';
import type { BenchTarget } from './bench-target';

/** How long the user watches a clip before swiping on: the neighbours load meanwhile. */
const DWELL_MS = 1500;
/** A quicker pace for the heap run, which only looks at what stays behind. */
const HEAP_DWELL_MS = 250;

/**
 * Installed before the app: notes when the location becomes /home, every presented frame of
 * every video with the show of its card, poster removals, pointer ends and long tasks. A
 * text, because the TypeScript loader adds helpers to compiled functions that the page does
 * not have.
 */
const PROBE = `
  (() => {
    const bench = { homeAt: null, frames: [], posterGone: {}, touchEndAt: null, longTasks: [] };
    window.__feedBench = bench;
    try { performance.setResourceTimingBufferSize(2000); } catch {}
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (state, title, url) => {
        original(state, title, url);
        if (bench.homeAt === null && location.pathname === '/home') bench.homeAt = performance.now();
      };
    }
    const watched = new WeakSet();
    const watch = (video) => {
      if (watched.has(video)) return;
      watched.add(video);
      const card = video.closest('[data-testid="feed-card"]');
      const show = card ? card.getAttribute('data-show-id') : null;
      const onFrame = (now, meta) => {
        bench.frames.push({ show, at: now, mediaTime: meta.mediaTime, playing: !video.paused });
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    // A card hides its poster once its clip plays; the frame after that removal shows the video.
    const posterRemoved = (card) => {
      const show = card.getAttribute('data-show-id');
      requestAnimationFrame((now) => { if (!(show in bench.posterGone)) bench.posterGone[show] = now; });
    };
    new MutationObserver((mutations) => {
      document.querySelectorAll('video').forEach(watch);
      for (const m of mutations) {
        // The poster's img goes, alone or inside the box that frames it.
        if (![...m.removedNodes].some((n) => n.nodeName === 'IMG' || (n.querySelector && n.querySelector('img')))) continue;
        const card = m.target.closest && m.target.closest('[data-testid="feed-card"]');
        if (card && card.isConnected) posterRemoved(card);
      }
    }).observe(document, { childList: true, subtree: true });
    // pointerup comes first and still reaches the window when the page change removes the
    // touched card (no build-ahead); touchend then no longer does.
    const ended = () => { bench.touchEndAt = performance.now(); };
    addEventListener('pointerup', ended, true);
    addEventListener('touchend', ended, true);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) bench.longTasks.push({ at: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
  })();
`;

interface Frame {
  show: string | null;
  at: number;
  mediaTime: number;
  playing: boolean;
}
interface Probe {
  homeAt: number | null;
  frames: Frame[];
  posterGone: Record<string, number>;
  touchEndAt: number | null;
  longTasks: { at: number; ms: number }[];
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __feedBench: Probe }).__feedBench);

async function currentShow(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document
        .querySelector('[data-testid="feed-card"][data-current="true"]')
        ?.getAttribute('data-show-id') ?? null,
  );
}

/** When the clip of `show` first has a picture on screen, never before `after`. */
function firstVisibleFrame(p: Probe, show: string, after: number): number | null {
  const frame = p.frames.find((f) => f.show === show);
  const posterGone = p.posterGone[show];
  if (!frame || posterGone === undefined) return null;
  return Math.max(after, frame.at, posterGone);
}

/** The first frame presented while playing, after `after`, past the first frame ever shown. */
function firstMovingFrame(p: Probe, show: string, after: number): number | null {
  const frames = p.frames.filter((f) => f.show === show);
  const first = frames[0];
  if (!first) return null;
  return frames.find((f) => f.at >= after && f.playing && f.mediaTime > first.mediaTime)?.at ?? null;
}

async function waitFor<T>(page: Page, read: () => Promise<T | null>, timeoutMs: number): Promise<T | null> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > until) return null;
    await page.waitForTimeout(25);
  }
}

async function openFeed(browser: Browser, target: BenchTarget, setup: PageSetup) {
  const opened = await openBenchPage(browser, { ...setup, initScripts: [PROBE] });
  await opened.page.goto(`${target.origin}/`);
  await opened.page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  return opened;
}

export interface ColdStart {
  /** Navigation to `/` → first clip frame on screen (performance.now counts from the navigation). */
  firstFrameMs: number;
  /** The start-up page leaving → first clip frame on screen. */
  afterSplashMs: number;
  /** Scripts fetched before the first clip frame: bytes on the wire (bodies), bytes unpacked, files. */
  scriptEncodedBytes: number;
  scriptDecodedBytes: number;
  scriptFiles: number;
}

export async function measureColdStart(
  browser: Browser,
  target: BenchTarget,
  setup: PageSetup,
): Promise<ColdStart> {
  const { context, page } = await openFeed(browser, target, setup);
  try {
    const at = await waitFor(
      page,
      async () => {
        const p = await probe(page);
        const show = await currentShow(page);
        if (p.homeAt === null || !show) return null;
        const frame = firstVisibleFrame(p, show, p.homeAt);
        return frame === null ? null : { frame, homeAt: p.homeAt };
      },
      30_000,
    );
    if (!at) throw new Error(`${target.name}: the first clip showed no frame`);
    const scripts = await page.evaluate((until) => {
      const list = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
        .filter((e) => /\/assets\/[^?]+\.js(\?|$)/.test(e.name) && e.responseEnd <= until);
      return {
        encoded: list.reduce((n, e) => n + e.encodedBodySize, 0),
        decoded: list.reduce((n, e) => n + e.decodedBodySize, 0),
        files: new Set(list.map((e) => e.name)).size,
      };
    }, at.frame);
    return {
      firstFrameMs: at.frame,
      afterSplashMs: at.frame - at.homeAt,
      scriptEncodedBytes: scripts.encoded,
      scriptDecodedBytes: scripts.decoded,
      scriptFiles: scripts.files,
    };
  } finally {
    await context.close();
  }
}

export interface SwipeRun {
  /** Swipe end → the next clip's first picture on screen. */
  swipesMs: number[];
  /** Swipe end → the next clip's first frame while it plays (the picture starts moving). */
  movingMs: number[];
  missed: number;
  longTasksMs: number[];
}

/** `swipes` swipes up the "推荐" channel (the advertisement page is passed over, not counted). */
export async function measureSwipes(
  browser: Browser,
  target: BenchTarget,
  setup: PageSetup,
  swipes: number,
): Promise<SwipeRun> {
  const { context, page } = await openFeed(browser, target, setup);
  try {
    if (!(await waitFor(page, () => currentShow(page), 20_000))) throw new Error('no first card');
    await page.waitForTimeout(DWELL_MS * 2);
    const windowStart = await page.evaluate(() => performance.now());
    const run: SwipeRun = { swipesMs: [], movingMs: [], missed: 0, longTasksMs: [] };
    while (run.swipesMs.length + run.missed < swipes) {
      const before = await currentShow(page);
      await swipeUp(page);
      const endAt = (await probe(page)).touchEndAt ?? 0;
      const next = await waitFor(
        page,
        async () => {
          const show = await currentShow(page);
          if (show && show !== before) return show;
          const onAd = await page.evaluate(() => {
            const ad = document.querySelector('[data-testid="feed-ad-card"]');
            const adPage = ad?.closest('[data-page-index]');
            return !!adPage && adPage.getAttribute('aria-hidden') !== 'true';
          });
          return onAd ? '' : null;
        },
        10_000,
      );
      if (next === null) throw new Error(`${target.name}: the swipe after ${before} did not page`);
      if (next !== '') {
        const moving = await waitFor(
          page,
          async () => firstMovingFrame(await probe(page), next, endAt),
          15_000,
        );
        const visible = firstVisibleFrame(await probe(page), next, endAt);
        if (moving === null || visible === null) run.missed++;
        else {
          run.swipesMs.push(visible - endAt);
          run.movingMs.push(moving - endAt);
        }
      }
      await page.waitForTimeout(DWELL_MS);
    }
    const windowEnd = await page.evaluate(() => performance.now());
    run.longTasksMs = (await probe(page)).longTasks
      .filter((t) => t.at >= windowStart && t.at <= windowEnd)
      .map((t) => t.ms);
    return run;
  } finally {
    await context.close();
  }
}

export interface HeapRun {
  after20Bytes: number;
  after200Bytes: number;
}

/** Pages through the feed and back (it has fewer than 200 clips), reading the heap at 20 and 200. */
export async function measureHeap(browser: Browser, target: BenchTarget, setup: PageSetup): Promise<HeapRun> {
  const { context, page, cdp } = await openFeed(browser, target, setup);
  try {
    if (!(await waitFor(page, () => currentShow(page), 20_000))) throw new Error('no first card');
    const pageIndex = () =>
      page.evaluate(() =>
        Number(
          document.querySelector('[data-page-index]:not([aria-hidden])')?.getAttribute('data-page-index'),
        ),
      );
    let direction: 'up' | 'down' = 'up';
    let after20 = 0;
    for (let changes = 0; changes < 200;) {
      const from = await pageIndex();
      await swipe(page, direction);
      const to = await waitFor(
        page,
        async () => {
          const now = await pageIndex();
          return now !== from ? now : null;
        },
        3_000,
      );
      if (to === null) {
        // The end of the list (or its start): turn round.
        direction = direction === 'up' ? 'down' : 'up';
        continue;
      }
      changes++;
      await page.waitForTimeout(HEAP_DWELL_MS);
      if (changes === 20) {
        await page.waitForTimeout(DWELL_MS);
        after20 = await heapAfterGc(cdp);
      }
    }
    await page.waitForTimeout(DWELL_MS);
    return { after20Bytes: after20, after200Bytes: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}
