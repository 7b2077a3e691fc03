/**
 * Player start-up benchmark, in headless Chromium against the demo service with real video:
 *
 *   - open: from the navigation to `/player/{id}` (a fresh browser context, so nothing is
 *     cached) to the first video frame the browser presents;
 *   - swipe: from the end of a swipe (pointer up) to the first presented frame of the next
 *     episode.
 *
 * Frames are observed with `requestVideoFrameCallback`, which fires when a frame is handed to
 * the compositor. Medians over RUNS runs go to docs/performance.md, with the machine.
 *
 *   npm run build -w app && npx tsx e2e/bench/player-bench.ts [runs]
 */
import { existsSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../lib/chromium';
import { APP_DIST, APP_ORIGIN, PHONE, REPO_ROOT } from '../lib/harness';
import { writeReportSection } from '../lib/report-section';
import { startService } from '../lib/service';

const RUNS = Math.max(10, Number.parseInt(process.argv[2] ?? '', 10) || 12);
// A free show whose first three episodes play without an account.
const FIRST = 's02-e1';
const REPORT = join(REPO_ROOT, 'docs', 'performance.md');
const START = '<!-- player-bench:start -->';
const END = '<!-- player-bench:end -->';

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

async function swipeUp(page: Page) {
  const box = await page.getByTestId('episode-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const x = box.x + box.width / 3;
  await page.mouse.move(x, box.y + box.height * 0.75);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, box.y + box.height * (0.75 - i * 0.08));
  await page.mouse.up();
}

interface Run {
  openMs: number;
  swipeMs: number;
}

async function measure(browser: Browser): Promise<Run> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(FRAME_PROBE);
    const page = await context.newPage();
    await page.goto(`${APP_ORIGIN}/player/${FIRST}`);
    // performance.now() counts from the navigation's start.
    const openMs = await page.waitForFunction(() => window.__bench?.frames[0]?.at ?? null, null, {
      timeout: 20_000,
    });
    // Let the first episode run past its opening so the next one's first frame stands apart.
    await page.waitForFunction(() => (window.__bench?.frames.at(-1)?.mediaTime ?? 0) > 1.2, null, {
      timeout: 20_000,
    });
    await swipeUp(page);
    const swipeMs = await page.waitForFunction(
      () => {
        const bench = window.__bench!;
        const upAt = bench.pointerUpAt;
        if (upAt === null) return null;
        const next = bench.frames.find((f) => f.at > upAt && f.mediaTime < 0.5);
        return next ? next.at - upAt : null;
      },
      null,
      { timeout: 20_000 },
    );
    return { openMs: (await openMs.jsonValue()) as number, swipeMs: (await swipeMs.jsonValue()) as number };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;

function writeReport(section: string) {
  writeReportSection(REPORT, START, END, `${START}\n${section}\n${END}`);
}

async function main() {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error('Build the app first: npm run build -w app');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const service = await startService({ appDist: APP_DIST });
  const target = new URL(APP_ORIGIN);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs([
      `--host-resolver-rules=MAP ${target.hostname}:${target.port || '80'} 127.0.0.1:${service.port}`,
    ]),
  });
  const runs: Run[] = [];
  try {
    // One unmeasured run warms the service and the disk cache of the media files.
    await measure(browser);
    for (let i = 0; i < RUNS; i++) {
      const run = await measure(browser);
      runs.push(run);
      console.log(`run ${i + 1}/${RUNS}: open ${ms(run.openMs)}, swipe ${ms(run.swipeMs)}`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await service.close().catch(() => undefined);
  }
  const opens = runs.map((r) => r.openMs);
  const swipes = runs.map((r) => r.swipeMs);
  const version = await (async () => {
    const b = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    const v = b.version();
    await b.close();
    return v;
  })();
  const cpu = cpus();
  const section = [
    '## Player: time to the first frame',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} with \`npx tsx e2e/bench/player-bench.ts\` (${RUNS} runs after one warm-up run).`,
    '',
    '| Measure | Median | Min | Max |',
    '|---|---|---|---|',
    `| open \`/player/${FIRST}\` → first frame | ${ms(median(opens))} | ${ms(Math.min(...opens))} | ${ms(Math.max(...opens))} |`,
    `| swipe end → next episode's first frame | ${ms(median(swipes))} | ${ms(Math.min(...swipes))} | ${ms(Math.max(...swipes))} |`,
    '',
    `Machine: ${cpu.length} CPUs (\`nproc\`), ${cpu[0]?.model ?? 'unknown CPU'}, ${(totalmem() / 2 ** 30).toFixed(1)} GiB memory; headless Chromium ${version} (software rendering, \`--disable-gpu\`); Node ${process.version}.`,
    '',
    "Method: the demo service runs in the benchmark process with a fresh in-memory database and serves the built app (`app/dist`) and the generated HLS media over loopback. Each run opens a new browser context at 390×844 (phone emulation), so the app, the playlists and the segments are fetched anew; no account is signed in, so every episode starts at 0. An init script attaches `requestVideoFrameCallback` to every video element and logs each presented frame with `performance.now()`, which counts from the start of the navigation: the first logged frame is the *open* time (it includes loading the app's scripts, the playback session, the show and library requests, and hls.js). After the first episode has played past 1.2 s, a mouse swipe upwards over the episode pager moves to episode 2; the *swipe* time runs from the pointer-up event to the first presented frame whose media time is below 0.5 s, i.e. the first frame of the next episode (it includes the pager's slide change, the new playback session and the stream open).",
    '',
    "Where the open time goes: the app's scripts and the player page's chunk arrive first (about 160 ms over loopback); the entry point waits for the first page's chunk before its first render, so the page renders at once instead of revealing a Suspense fallback (which React 19 throttles by 300 ms). The playback session and the library then answer within a few milliseconds over loopback, the show follows, and the first frame is presented about 150–200 ms after the session answer (stream open, playlists, first segment, decode).",
  ].join('\n');
  writeReport(section);
  console.log(`\nopen median ${ms(median(opens))}, swipe median ${ms(median(swipes))}; written to ${REPORT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
