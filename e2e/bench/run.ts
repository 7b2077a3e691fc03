/**
 * Runs every benchmark against this checkout ("after") and, in the same run, an earlier
 * revision ("before"), and writes the report sections of docs/performance.md and
 * e2e/artifacts/bench.json. Each revision's app is built into a temporary folder and served by
 * its own demo service. Within each phase the revisions take turns (after, before, after,
 * before…), so that a change in the machine's load falls on both alike; the load is noted at
 * the start and end of every phase.
 *
 *   npm run bench
 *
 * Settings (environment):
 *   BENCH_PORT    service port of this checkout (default 8790); the earlier revision takes a free one
 *   BENCH_BEFORE  the earlier revision to measure beside this one (default below; "none" skips it)
 *   BENCH_RUNS    cold starts and player opens per setting (default 5)
 *   BENCH_SWIPES  feed swipes per series (default 30)
 *   BENCH_LIGHTHOUSE_RUNS  Lighthouse runs per page and revision, the median run reported (default 1)
 *   BENCH_ONLY    comma-separated parts to run: feed, heap, player, lighthouse, service (default
 *                 all; service is `npm run bench -w service`, the endpoints at 50 connections); parts
 *                 and settings not run keep their figures from the last run (e2e/artifacts/bench.json)
 *   BENCH_SETUPS  comma-separated settings to run: phone, phone-hlsjs, loopback, phone-baseline (default all)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../lib/chromium';
import { ARTIFACTS } from '../lib/harness';
import { LOOPBACK_PROFILE, PHONE_PROFILE, type PageSetup } from './bench-browser';
import { prepareTarget, type BenchTarget } from './bench-target';
import { measureColdStart, measureHeap, measureSwipes } from './feed-bench';
import { LIGHTHOUSE_PATHS, lighthouseScores, medianRun, type LighthouseScore } from './lighthouse-bench';
import { measurePlayer } from './player-bench';
import {
  writeBenchReport,
  type BenchResults,
  type PhaseLoad,
  type ServiceFigures,
  type SetupKey,
  type TargetResults,
} from './bench-report';
import { runServiceBench } from './service-bench';

/** The app before the work on start-up and swipe speed: the reference of the "before" column. */
const DEFAULT_BEFORE = '49d96e3';

const env = process.env;
const intSetting = (name: string, fallback: number, min: number) =>
  Math.max(min, Number.parseInt(env[name] ?? '', 10) || fallback);
const PORT = intSetting('BENCH_PORT', 8790, 1024);
const RUNS = intSetting('BENCH_RUNS', 5, 1);
const SWIPES = intSetting('BENCH_SWIPES', 30, 5);
const LIGHTHOUSE_RUNS = intSetting('BENCH_LIGHTHOUSE_RUNS', 1, 1);
const BEFORE = env.BENCH_BEFORE?.trim() || DEFAULT_BEFORE;
const ONLY = new Set(
  (env.BENCH_ONLY ?? 'feed,heap,player,lighthouse,service').split(',').map((s) => s.trim()),
);
const ONLY_SETUPS = env.BENCH_SETUPS ? new Set(env.BENCH_SETUPS.split(',').map((s) => s.trim())) : null;

const PARTS = ['feed', 'heap', 'player', 'lighthouse', 'service'] as const;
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

const phaseLoads: PhaseLoad[] = [];

/** Runs one phase, noting the load average at its start and end. */
async function phase(name: string, run: () => Promise<void>): Promise<void> {
  const start = loadavg();
  console.log(`Phase ${name} (load ${start.map((v) => v.toFixed(2)).join(' / ')})`);
  await run();
  phaseLoads.push({ phase: name, start, end: loadavg() });
}

/** `times` rounds in which every revision measures once, in the same order: after, before, after, before… */
async function inTurns<T>(
  label: string,
  targets: readonly BenchTarget[],
  times: number,
  run: (target: BenchTarget) => Promise<T>,
  keep: (target: BenchTarget, value: T) => void,
): Promise<void> {
  for (let i = 0; i < times; i++) {
    for (const target of targets) {
      const value = await run(target);
      keep(target, value);
      console.log(`  ${target.name} ${label} ${i + 1}/${times}: ${JSON.stringify(value)}`);
    }
  }
}

async function measureAll(browser: Browser, targets: readonly BenchTarget[]): Promise<TargetResults[]> {
  const results = new Map(
    targets.map((t): [BenchTarget, TargetResults] => [
      t,
      { name: t.name, revision: t.revision, cold: {}, swipes: {}, player: {} },
    ]),
  );
  const of = (t: BenchTarget) => results.get(t)!;
  // Every revision's settings; the baseline (no build-ahead, no warm-up) only for this checkout.
  const keys = (['phone', 'phone-hlsjs', 'loopback', 'phone-baseline'] as const).filter(
    (key) => !ONLY_SETUPS || ONLY_SETUPS.has(key),
  );
  const measuring = (key: SetupKey) => targets.filter((t) => key !== 'phone-baseline' || t.name === 'after');
  if (ONLY.has('feed')) {
    await phase('feed', async () => {
      // One throw-away start each warms the service's statements and the disk cache of the media.
      for (const target of targets) await measureColdStart(browser, target, SETUPS.loopback);
      for (const key of keys) {
        await inTurns(
          `cold start ${key}`,
          measuring(key),
          RUNS,
          (t) => measureColdStart(browser, t, SETUPS[key]),
          (t, v) => (of(t).cold[key] ??= []).push(v),
        );
        await inTurns(
          `swipes ${key}`,
          measuring(key),
          1,
          (t) => measureSwipes(browser, t, SETUPS[key], SWIPES),
          (t, v) => (of(t).swipes[key] = v),
        );
      }
    });
  }
  if (ONLY.has('heap')) {
    await phase('heap', () =>
      inTurns(
        'heap',
        targets,
        1,
        (t) => measureHeap(browser, t, SETUPS.loopback),
        (t, v) => (of(t).heap = v),
      ),
    );
  }
  if (ONLY.has('player')) {
    await phase('player', async () => {
      for (const key of keys) {
        await inTurns(
          `player ${key}`,
          measuring(key),
          RUNS,
          (t) => measurePlayer(browser, t, SETUPS[key]),
          (t, v) => (of(t).player[key] ??= []).push(v),
        );
      }
    });
  }
  if (ONLY.has('lighthouse')) {
    await phase('lighthouse', async () => {
      for (const path of LIGHTHOUSE_PATHS) {
        const runs = new Map<BenchTarget, LighthouseScore[]>();
        await inTurns(
          `lighthouse ${path}`,
          targets,
          LIGHTHOUSE_RUNS,
          (t) => lighthouseScores(t, [path]),
          (t, v) => runs.set(t, [...(runs.get(t) ?? []), ...v]),
        );
        for (const [t, scores] of runs) (of(t).lighthouse ??= []).push(medianRun(scores));
      }
    });
  }
  return [...results.values()];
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

/** The service's endpoints, measured by its own benchmark against the same earlier revision. */
async function phaseService(): Promise<ServiceFigures> {
  let figures: ServiceFigures | undefined;
  await phase('service', async () => {
    figures = await runServiceBench({ before: BEFORE, port: PORT + 1 });
  });
  return figures!;
}

function earlierService(): ServiceFigures | undefined {
  try {
    return (JSON.parse(readFileSync(RESULTS_FILE, 'utf8')) as BenchResults).service;
  } catch {
    return undefined;
  }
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
      measured.push(...(await measureAll(browser, targets)));
    } finally {
      await browser.close();
    }
  } finally {
    for (const target of targets) await target.close().catch(() => undefined);
  }
  const service = ONLY.has('service') ? await phaseService() : earlierService();
  const results: BenchResults = {
    date: new Date().toISOString(),
    chromium: version,
    cpu: `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'unknown CPU'}`,
    loadAverage: { start: startLoad, end: loadavg() },
    phaseLoads,
    ...(service ? { service } : {}),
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
