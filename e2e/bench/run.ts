/**
 * Runs every benchmark against this checkout ("after") and, in the same run, an earlier
 * revision ("before"), and writes the report sections of docs/performance.md and
 * e2e/artifacts/bench.json. Each revision's app is built into a temporary folder and served by
 * its own demo service.
 *
 *   npm run bench
 *
 * Settings (environment):
 *   BENCH_PORT    service port of this checkout (default 8790); the earlier revision takes a free one
 *   BENCH_BEFORE  the earlier revision to measure beside this one (default below; "none" skips it)
 *   BENCH_RUNS    cold starts and player opens per setting (default 5)
 *   BENCH_SWIPES  feed swipes per series (default 30)
 *   BENCH_ONLY    comma-separated parts to run: feed, heap, player, lighthouse (default all); parts
 *                 and settings not run keep their figures from the last run (e2e/artifacts/bench.json)
 *   BENCH_SETUPS  comma-separated settings to run: phone, phone-hlsjs, loopback, phone-baseline (default all)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../lib/chromium';
import { ARTIFACTS } from '../lib/harness';
import { LOOPBACK_PROFILE, PHONE_PROFILE, type PageSetup } from './bench-browser';
import { prepareTarget, type BenchTarget } from './bench-target';
import { measureColdStart, measureHeap, measureSwipes } from './feed-bench';
import { lighthouseScores } from './lighthouse-bench';
import { measurePlayer } from './player-bench';
import { writeBenchReport, type BenchResults, type SetupKey, type TargetResults } from './bench-report';

/** The app before the work on start-up and swipe speed: the reference of the "before" column. */
const DEFAULT_BEFORE = '49d96e3';

const env = process.env;
const intSetting = (name: string, fallback: number, min: number) =>
  Math.max(min, Number.parseInt(env[name] ?? '', 10) || fallback);
const PORT = intSetting('BENCH_PORT', 8790, 1024);
const RUNS = intSetting('BENCH_RUNS', 5, 1);
const SWIPES = intSetting('BENCH_SWIPES', 30, 5);
const BEFORE = env.BENCH_BEFORE?.trim() || DEFAULT_BEFORE;
const ONLY = new Set((env.BENCH_ONLY ?? 'feed,heap,player,lighthouse').split(',').map((s) => s.trim()));
const ONLY_SETUPS = env.BENCH_SETUPS ? new Set(env.BENCH_SETUPS.split(',').map((s) => s.trim())) : null;

const PARTS = ['feed', 'heap', 'player', 'lighthouse'] as const;
const RESULTS_FILE = join(ARTIFACTS, 'bench.json');

/**
 * Figures of the parts and settings not run this time, taken from the last run (a revision not
 * measured this time keeps all of its figures).
 */
function withEarlierParts(measured: TargetResults[]): TargetResults[] {
  if (PARTS.every((part) => ONLY.has(part)) && !ONLY_SETUPS) return measured;
  let earlier: BenchResults;
  try {
    earlier = JSON.parse(readFileSync(RESULTS_FILE, 'utf8')) as BenchResults;
  } catch {
    return measured;
  }
  const merged = measured.map((t) => {
    const old = earlier.targets.find((o) => o.name === t.name);
    if (!old) return t;
    return {
      ...t,
      cold: { ...old.cold, ...t.cold },
      swipes: { ...old.swipes, ...t.swipes },
      heap: t.heap ?? old.heap,
      player: { ...old.player, ...t.player },
      lighthouse: t.lighthouse ?? old.lighthouse,
    };
  });
  const kept = earlier.targets.filter((o) => !measured.some((t) => t.name === o.name));
  return [...merged, ...kept];
}

const SETUPS: Record<SetupKey, PageSetup> = {
  phone: { profile: PHONE_PROFILE },
  'phone-hlsjs': { profile: PHONE_PROFILE, hlsJs: true },
  loopback: { profile: LOOPBACK_PROFILE },
  'phone-baseline': { profile: PHONE_PROFILE, baseline: true },
};

async function repeat<T>(label: string, times: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i++) {
    results.push(await run());
    console.log(`  ${label} ${i + 1}/${times}: ${JSON.stringify(results.at(-1))}`);
  }
  return results;
}

async function measureTarget(browser: Browser, target: BenchTarget, full: boolean): Promise<TargetResults> {
  const results: TargetResults = {
    name: target.name,
    revision: target.revision,
    cold: {},
    swipes: {},
    player: {},
  };
  // The settings of every revision; the baseline (no build-ahead, no warm-up) only for this checkout.
  const keys = (
    full ? ['phone', 'phone-hlsjs', 'loopback', 'phone-baseline'] : ['phone', 'phone-hlsjs', 'loopback']
  ).filter((key): key is SetupKey => !ONLY_SETUPS || ONLY_SETUPS.has(key));
  if (ONLY.has('feed')) {
    // One throw-away start warms the service's statements and the disk cache of the media.
    await measureColdStart(browser, target, SETUPS.loopback);
    for (const key of keys) {
      results.cold[key] = await repeat(`${target.name} cold start ${key}`, RUNS, () =>
        measureColdStart(browser, target, SETUPS[key]),
      );
      const swipes = await measureSwipes(browser, target, SETUPS[key], SWIPES);
      results.swipes[key] = swipes;
      console.log(`  ${target.name} swipes ${key}: ${JSON.stringify(swipes)}`);
    }
  }
  if (ONLY.has('heap')) {
    results.heap = await measureHeap(browser, target, SETUPS.loopback);
    console.log(`  ${target.name} heap: ${JSON.stringify(results.heap)}`);
  }
  if (ONLY.has('player')) {
    for (const key of keys) {
      results.player[key] = await repeat(`${target.name} player ${key}`, RUNS, () =>
        measurePlayer(browser, target, SETUPS[key]),
      );
    }
  }
  if (ONLY.has('lighthouse')) results.lighthouse = await lighthouseScores(target);
  return results;
}

/** A port nothing listens on now, for the earlier revision's service. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const startLoad = loadavg();
  const targets: BenchTarget[] = [];
  const measured: TargetResults[] = [];
  let version = '';
  try {
    targets.push(await prepareTarget('after', null, PORT));
    if (BEFORE !== 'none') targets.push(await prepareTarget('before', BEFORE, await freePort()));
    const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    version = browser.version();
    try {
      for (const target of targets)
        measured.push(await measureTarget(browser, target, target.name === 'after'));
    } finally {
      await browser.close();
    }
  } finally {
    for (const target of targets) await target.close().catch(() => undefined);
  }
  const results: BenchResults = {
    date: new Date().toISOString(),
    chromium: version,
    loadAverage: { start: startLoad, end: loadavg() },
    runs: RUNS,
    swipes: SWIPES,
    targets: withEarlierParts(measured),
  };
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2) + '\n');
  writeBenchReport(results);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
