/**
 * Where a player deep link's time goes at the phone setting: every request's start and end
 * (resource timing), the main thread's tasks over 20 ms with the scripts they ran, and the
 * first presented frame, all counted from the navigation.
 *
 *   TRACE_ORIGIN=http://localhost:8981 TRACE_RUNS=3 node --import tsx bench/trace-deeplink.ts
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../lib/chromium';
import { openBenchPage, PHONE_PROFILE } from './bench-browser';
import { PLAYER_FIRST_EPISODE } from './player-bench';
import { mainThreadEvents, traceEvents } from './trace-event';

/**
 * Several origins can be given, separated by commas. Each has the path appended as it stands, so
 * the list takes no spaces and no trailing slashes.
 */
const origins = (process.env.TRACE_ORIGIN ?? 'http://localhost:8981').split(',');
const runs = Number(process.env.TRACE_RUNS ?? 1);
const out = process.env.TRACE_OUT ?? '/tmp/deeplink-trace.json';

/**
 * Each video asks for one frame callback and doesn't renew it, so __frames holds the time of every
 * video's first frame only. The WeakSet keeps a video from being registered again on later DOM
 * changes.
 */
const PROBE = `
  (() => {
    const frames = [];
    window.__frames = frames;
    const watched = new WeakSet();
    const watch = (video) => {
      if (watched.has(video)) return;
      watched.add(video);
      const onFrame = (now) => { frames.push(now); };
      video.requestVideoFrameCallback(onFrame);
    };
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch))
      .observe(document, { childList: true, subtree: true });
  })();
`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const firsts = new Map<string, number[]>(origins.map((o) => [o, []]));
  // The origins take turns, so that a drift in the machine's load falls on all of them. With 2
  // origins and 3 runs there are 6 turns: turn 3 is run index 1 (printed as run 2) of the second
  // origin.
  for (let turn = 0; turn < runs * origins.length; turn++) {
    const run = Math.floor(turn / origins.length);
    const origin = origins[turn % origins.length]!;
    const { context, page } = await openBenchPage(browser, { profile: PHONE_PROFILE, initScripts: [PROBE] });
    // Only the very first turn is traced, which is the first origin's first run. Tracing starts
    // before the navigation so that the page's start-up tasks are in it.
    const traced = turn === 0 && process.env.TRACE_TASKS !== '0';
    if (traced)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'v8.execute', 'toplevel', 'blink.user_timing'],
      });
    await page.goto(`${origin}/player/${PLAYER_FIRST_EPISODE}`);
    await page.waitForFunction(
      () => (window as unknown as { __frames: number[] }).__frames.length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    // A resource timing entry appears only once its request has finished, so this leaves time for
    // those still under way at the first frame.
    await page.waitForTimeout(300);
    // The frame time and the resource times share the page's clock, in milliseconds from the
    // navigation. Entries are copied into plain objects because the result has to be serialized to
    // leave the page.
    const { first, resources } = await page.evaluate(() => ({
      first: (window as unknown as { __frames: number[] }).__frames[0] ?? 0,
      resources: performance.getEntriesByType('resource').map((r) => {
        const e = r as PerformanceResourceTiming;
        return { name: e.name, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize };
      }),
    }));
    firsts.get(origin)!.push(first);
    if (process.env.TRACE_QUIET === '1') {
      await context.close();
      continue;
    }
    console.log(`\nrun ${run + 1}: first frame at ${first.toFixed(0)} ms`);
    // Requests that began more than 50 ms after the first frame can't have delayed it and are left
    // out.
    for (const r of resources.filter((x) => x.start < first + 50)) {
      const name = r.name.replace(origin, '').slice(0, 70);
      console.log(
        `  ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${String(Math.round(r.size / 1024)).padStart(4)} KiB  ${name}`,
      );
    }
    if (traced) {
      const buffer = await browser.stopTracing();
      writeFileSync(out, buffer);
      const events = traceEvents(buffer.toString());
      const onMain = mainThreadEvents(events);
      // The route preload's request, whose start resource timing gives in page time.
      const anchor = events.find(
        (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes('route-preload'),
      );
      const anchorAt = resources.find((r) => r.name.includes('route-preload'))?.start ?? 0;
      // Trace timestamps are microseconds on the browser's own clock. One request known on both
      // clocks gives the navigation's place in the trace: sent at ts 5,000,000 and started at 120
      // ms in page time, it puts t0 at 4,880,000, so a task at ts 5,100,000 prints as 220 ms.
      const t0 = (anchor?.ts ?? 0) - anchorAt * 1000;
      const tasks = onMain
        .filter(
          (e) =>
            e.name === 'ThreadControllerImpl::RunTask' &&
            (e.dur ?? 0) > Number(process.env.TRACE_MIN_MS ?? 15) * 1000,
        )
        .sort((a, b) => a.ts - b.ts);
      for (const task of tasks) {
        const end = task.ts + (task.dur ?? 0);
        // Events lying wholly within the task's time span, without the scheduler and V8
        // bookkeeping entries that would crowd out the work itself.
        const inside = onMain.filter(
          (e) =>
            e !== task &&
            e.ts >= task.ts &&
            e.ts + (e.dur ?? 0) <= end &&
            ![
              'ThreadControllerImpl::RunTask',
              'BlinkScheduler_PerformMicrotaskCheckpoint',
              'V8.BytecodeBudgetInterrupt',
              'V8.HandleInterrupts',
              'V8.StackGuard',
            ].includes(e.name),
        );
        // Only events over 2 ms are named, with the last path segment of their URL or else the
        // function name: an EvaluateScript of /assets/app.js lasting 12,400 µs reads
        // "EvaluateScript:app.js 12". Nested events are listed beside their parents, so the
        // figures don't add up to the task's length.
        const labels = inside
          .filter((e) => (e.dur ?? 0) > 2_000)
          .map((e) => {
            const d = e.args?.data ?? {};
            const url = String(d.url ?? d.functionName ?? '')
              .split('/')
              .pop();
            return `${e.name}${url ? `:${url}` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
          });
        console.log(
          `  task ${((task.ts - t0) / 1000).toFixed(0).padStart(5)} ms +${((task.dur ?? 0) / 1000).toFixed(0)} ms  ${labels.slice(0, 6).join(', ')}`,
        );
      }
    }
    await context.close();
  }
  await browser.close();
  for (const [origin, list] of firsts) {
    const sorted = [...list].sort((a, b) => a - b);
    // The mean of the two middle values, which are the same element when the count is odd: 5 runs
    // use index 2 twice, 4 runs use indexes 1 and 2.
    const median = ((sorted[(sorted.length - 1) >> 1] ?? 0) + (sorted[sorted.length >> 1] ?? 0)) / 2;
    console.log(
      `${origin} first frames: ${list.map((f) => f.toFixed(0)).join(', ')}; median ${median.toFixed(0)} ms`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
