/**
 * A Chromium trace of a swipe series at the phone setting, for finding the long tasks:
 *
 *   TRACE_ORIGIN=http://localhost:8981 TRACE_KIND=feed|player TRACE_SWIPES=10 node --import tsx bench/trace-swipes.ts
 *
 * Writes the trace to TRACE_OUT (default /tmp/swipes-trace.json) and prints every main-thread
 * task over 30 ms with what it held, and each swipe's pointerup → first frame.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../lib/chromium';
import { swipe as feedSwipe } from '../lib/feed-helpers';
import { openBenchPage, PHONE_PROFILE } from './bench-browser';
import { swipe as playerSwipe } from './player-bench';
import { mainThreadEvents, traceEvents, type TraceEvent } from './trace-event';

const origin = process.env.TRACE_ORIGIN ?? 'http://localhost:8981';
/**
 * Any value other than "feed" takes the player path.
 */
const kind = process.env.TRACE_KIND ?? 'feed';
const swipes = Number(process.env.TRACE_SWIPES ?? 10);
const out = process.env.TRACE_OUT ?? '/tmp/swipes-trace.json';

/**
 * Unlike a first-frame probe, the callback renews itself, so every presented frame is logged with
 * its show id, or "p" for a video outside a feed card. Each pointerup is recorded twice: in ups on
 * the page's clock, to compare with frames, and as a "swipe-up" mark that lands in the trace, to
 * compare with tasks. The listener captures, so a page handler stopping propagation further down
 * can't hide the event.
 */
const PROBE = `
  (() => {
    const bench = { frames: [], ups: [] };
    window.__t = bench;
    const watched = new WeakSet();
    const watch = (video) => {
      if (watched.has(video)) return;
      watched.add(video);
      const card = video.closest('[data-show-id]');
      const show = card ? card.getAttribute('data-show-id') : 'p';
      const onFrame = (now, meta) => {
        bench.frames.push({ show, at: now, mediaTime: meta.mediaTime, playing: !video.paused });
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch))
      .observe(document, { childList: true, subtree: true });
    addEventListener('pointerup', () => { bench.ups.push(performance.now()); performance.mark('swipe-up'); }, true);
  })();
`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const { context, page } = await openBenchPage(browser, { profile: PHONE_PROFILE, initScripts: [PROBE] });
  if (kind === 'feed') {
    await page.goto(`${origin}/`);
    // The root address leads on to /home, and swiping makes sense only once a card is current.
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
    await page.waitForSelector('[data-testid="feed-card"][data-current="true"]');
  } else {
    await page.goto(`${origin}/player/s02-e1`);
    await page.waitForFunction(
      () => (window as unknown as { __t: { frames: unknown[] } }).__t.frames.length > 0,
    );
  }
  // Start-up work gets time to settle before tracing starts, so that the tasks found belong to the
  // swipes.
  await page.waitForTimeout(3000);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'v8.execute',
      'toplevel',
      // TRACE_PROFILE=0 leaves the sampling profiler out, for durations closer to a plain run.
      ...(process.env.TRACE_PROFILE === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
      'blink',
      'media',
    ],
  });
  // The feed is swiped onwards each time, while the player goes back and forth between its first
  // two episodes: swipe 0 goes up to the second, swipe 1 down to the first, and so on.
  for (let i = 0; i < swipes; i++) {
    if (kind === 'feed') await feedSwipe(page, 'up');
    else await playerSwipe(page, i % 2 === 0 ? 'up' : 'down');
    // The pause lets the new video present frames before the next swipe, and after the last swipe
    // it keeps those frames inside the trace.
    await page.waitForTimeout(kind === 'feed' ? 1500 : 3500);
  }
  const buffer = await browser.stopTracing();
  writeFileSync(out, buffer);
  // The log lives in the page, so it has to be read before the context closes.
  const probe = await page.evaluate(
    () =>
      (
        window as unknown as {
          __t: { frames: { show: string; at: number; mediaTime: number }[]; ups: number[] };
        }
      ).__t,
  );
  await context.close();
  await browser.close();

  for (const up of probe.ups) {
    // In the player, frames of the outgoing episode can still arrive after the pointerup, so only
    // a frame from the first half second of media counts. With an up at 4000, a frame at 4010 with
    // mediaTime 7.2 is passed over and one at 4180 with mediaTime 0.03 gives +180 ms. In the feed
    // the first later frame counts, whichever card it is from; the show ids printed beside it,
    // from the first six frames, tell which.
    const next = probe.frames.find((f) => f.at > up && (kind === 'feed' ? true : f.mediaTime < 0.5));
    const cur = probe.frames.filter((f) => f.at > up);
    const shows = [...new Set(cur.slice(0, 6).map((f) => f.show))];
    console.log(
      `up ${up.toFixed(0)} → first frame after +${next ? (next.at - up).toFixed(0) : '?'} ms ${shows.join(',')}`,
    );
  }

  const events = traceEvents(buffer.toString());
  const onMain = mainThreadEvents(events);
  const allTasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  // Only outermost tasks: a RunTask holds a ThreadControllerImpl::RunTask of the same work.
  const tasks: TraceEvent[] = [];
  const outerEnd = new Map<number, number>();
  // Sorted by start, with the longer first on a tie, an outer task comes before those it holds. A
  // task at 1000 lasting 500 sets the end to 1500, so one starting at 1002 on that thread is
  // skipped.
  for (const t of allTasks.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    if (t.ts < (outerEnd.get(t.tid) ?? -1)) continue;
    outerEnd.set(t.tid, t.ts + (t.dur ?? 0));
    tasks.push(t);
  }
  // Marks are looked up among all events, because mainThreadEvents keeps only those with a
  // duration phase ("X").
  const marks = events.filter((e) => e.name === 'swipe-up').map((e) => e.ts);
  // Task times count from the first task in the trace, not from the navigation as the pointerup
  // times above do, so the two listings can't be compared directly.
  const t0 = Math.min(...tasks.map((t) => t.ts));
  for (const task of tasks.filter((t) => (t.dur ?? 0) > 30_000)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    // The mark is compared with the task's end, so a swipe ending during the task counts as its
    // own. The figure is then negative: a task starting at 100,000 µs with a mark at 120,000 reads
    // "-20 ms after up".
    const lastUp = marks.filter((m) => m <= end).at(-1);
    const sinceUp = lastUp === undefined ? '' : ` (${((task.ts - lastUp) / 1000).toFixed(0)} ms after up)`;
    console.log(
      `\nTASK at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms${sinceUp}`,
    );
    // Durations are summed per label, and nested events each count in full: a 20 ms FunctionCall
    // inside a 25 ms EventDispatch gives both rows their whole time. The rows therefore overlap
    // and can exceed the task's length together.
    const totals = new Map<string, number>();
    for (const e of inside) {
      const data = e.args?.data ?? {};
      let label = e.name;
      if (e.name === 'EventDispatch') label += `:${String(data.type)}`;
      // Function name, file and line are part of the label, so calls of different functions are
      // totalled apart.
      if (e.name === 'FunctionCall')
        label += `:${String(data.functionName ?? '')}@${String(data.url ?? '')
          .split('/')
          .pop()}:${String(data.lineNumber ?? '')}`;
      if (e.name === 'TimerFire') label += `:${String(data.timerId ?? '')}`;
      totals.set(label, (totals.get(label) ?? 0) + (e.dur ?? 0));
    }
    [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .forEach(([label, dur]) => console.log(`   ${(dur / 1000).toFixed(1).padStart(7)} ms  ${label}`));
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
