/** Turns a benchmark run into the marked sections of docs/performance.md. */
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../lib/harness';
import { writeReportSection } from '../lib/report-section';
import type { ColdStart, HeapRun, SwipeRun } from './feed-bench';
import type { LighthouseScore } from './lighthouse-bench';
import type { PlayerRun } from './player-bench';

export type SetupKey = 'phone' | 'phone-hlsjs' | 'loopback' | 'phone-baseline';

export interface TargetResults {
  name: string;
  revision: string;
  cold: Partial<Record<SetupKey, ColdStart[]>>;
  swipes: Partial<Record<SetupKey, SwipeRun>>;
  heap?: HeapRun;
  player: Partial<Record<SetupKey, PlayerRun[]>>;
  lighthouse?: LighthouseScore[];
}

export interface BenchResults {
  date: string;
  chromium: string;
  loadAverage: { start: number[]; end: number[] };
  runs: number;
  swipes: number;
  targets: TargetResults[];
}

const REPORT = join(REPO_ROOT, 'docs', 'performance.md');
const PHONE_LABEL = '4× CPU slowdown, 40 ms latency, 12 Mbit/s down, 3 Mbit/s up, cache off, fresh context';

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1))]!;
}
const median = (values: readonly number[]) => quantile(values, 0.5);

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–');
const s = (v: number) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '–');
const kib = (v: number) => `${Math.round(v / 1024)} KiB`;
const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(' / ');

/** One row of the headline table: a measure, its target, and one cell per column. */
interface Row {
  measure: string;
  target: string;
  cells: string[];
}

interface Column {
  label: string;
  target: TargetResults | undefined;
  setup: SetupKey;
}

function cell<T>(values: T[] | undefined, show: (v: T[]) => string): string {
  return values && values.length > 0 ? show(values) : '–';
}

function longTasks(run: SwipeRun | undefined): string {
  if (!run) return '–';
  const over = run.longTasksMs.filter((v) => v > 50).length;
  return `${run.longTasksMs.length}, longest ${ms(Math.max(0, ...run.longTasksMs))}, over 50 ms: ${over}`;
}

function scriptCell(list: ColdStart[]): string {
  const pick = (f: (c: ColdStart) => number) => median(list.map(f));
  return `${kib(pick((c) => c.scriptEncodedBytes))} of ${kib(pick((c) => c.scriptDecodedBytes))}, ${pick((c) => c.scriptFiles)} files`;
}

function headline(results: BenchResults): string[] {
  const after = results.targets.find((t) => t.name === 'after');
  const before = results.targets.find((t) => t.name === 'before');
  const columns: Column[] = [
    { label: 'Before', target: before, setup: 'phone' },
    { label: 'After', target: after, setup: 'phone' },
    { label: 'After, hls.js', target: after, setup: 'phone-hlsjs' },
    { label: 'After, baseline', target: after, setup: 'phone-baseline' },
    { label: 'After, loopback', target: after, setup: 'loopback' },
    { label: 'Before, loopback', target: before, setup: 'loopback' },
  ];
  const per = (show: (t: TargetResults, setup: SetupKey) => string) =>
    columns.map((c) => (c.target ? show(c.target, c.setup) : '–'));
  const rows: Row[] = [
    {
      measure: '"/" → first clip frame on screen, median',
      target: '≤ 1.8 s',
      cells: per((t, k) => cell(t.cold[k], (l) => s(median(l.map((c) => c.firstFrameMs))))),
    },
    {
      measure: 'splash leaves → first clip frame, median',
      target: '≤ 300 ms',
      cells: per((t, k) => cell(t.cold[k], (l) => ms(median(l.map((c) => c.afterSplashMs))))),
    },
    {
      measure: 'script before the first clip frame (compressed of raw)',
      target: '≤ 150 KiB',
      cells: per((t, k) => cell(t.cold[k], scriptCell)),
    },
    {
      measure: `feed swipe → next clip on screen, p95 of ${results.swipes}`,
      target: '≤ 100 ms',
      cells: per((t, k) => cell(t.swipes[k]?.swipesMs, (l) => ms(quantile(l, 0.95)))),
    },
    {
      measure: 'long tasks during the swipes',
      target: 'none over 50 ms',
      cells: per((t, k) => longTasks(t.swipes[k])),
    },
    {
      measure: '`/player/{id}` open → first frame, median',
      target: '≤ 1.2 s',
      cells: per((t, k) => cell(t.player[k], (l) => s(median(l.map((r) => r.openMs))))),
    },
    {
      measure: `player episode swipe → next first frame, p95 of ${results.runs}`,
      target: '≤ 150 ms',
      cells: per((t, k) =>
        cell(t.player[k], (l) =>
          ms(
            quantile(
              l.map((r) => r.swipeMs),
              0.95,
            ),
          ),
        ),
      ),
    },
    {
      measure: 'Lighthouse mobile performance, /home, /theater, /discover',
      target: '≥ 90 each',
      cells: columns.map((c) =>
        c.setup === 'phone' && !c.label.includes('hls') && c.target?.lighthouse
          ? c.target.lighthouse.map((l) => l.score).join(', ')
          : '–',
      ),
    },
    {
      measure: 'heap after 200 swipes ÷ after 20',
      target: '≤ 1.2×',
      cells: columns.map((c) =>
        c.setup === 'loopback' && c.target?.heap
          ? `${(c.target.heap.after200Bytes / c.target.heap.after20Bytes).toFixed(2)}× (${(c.target.heap.after200Bytes / 2 ** 20).toFixed(1)} MiB)`
          : '–',
      ),
    },
  ];
  return [
    `| Measure | Target | ${columns.map((c) => c.label).join(' | ')} |`,
    `|---|---|${columns.map(() => '---|').join('')}`,
    ...rows.map((r) => `| ${r.measure} | ${r.target} | ${r.cells.join(' | ')} |`),
  ];
}

function feedDetails(results: BenchResults): string[] {
  const lines: string[] = [];
  for (const t of results.targets) {
    lines.push(`### ${t.name} (${t.revision})`, '');
    lines.push(
      '| Setting | first frame (median, min–max) | after splash (median) | swipe on screen (median / p95 / worst) | swipe starts moving (median / p95) | missed |',
      '|---|---|---|---|---|---|',
    );
    for (const [key, cold] of Object.entries(t.cold) as [SetupKey, ColdStart[]][]) {
      const first = cold.map((c) => c.firstFrameMs);
      const sw = t.swipes[key];
      lines.push(
        `| ${key} | ${s(median(first))} (${s(Math.min(...first))}–${s(Math.max(...first))}) | ${ms(median(cold.map((c) => c.afterSplashMs)))} | ${
          sw
            ? `${ms(median(sw.swipesMs))} / ${ms(quantile(sw.swipesMs, 0.95))} / ${ms(Math.max(...sw.swipesMs))}`
            : '–'
        } | ${sw ? `${ms(median(sw.movingMs))} / ${ms(quantile(sw.movingMs, 0.95))}` : '–'} | ${sw?.missed ?? '–'} |`,
      );
    }
    if (t.heap) {
      lines.push(
        '',
        `Heap after 20 swipes ${(t.heap.after20Bytes / 2 ** 20).toFixed(1)} MiB, after 200 ${(t.heap.after200Bytes / 2 ** 20).toFixed(1)} MiB.`,
      );
    }
    lines.push('');
  }
  return lines;
}

function playerDetails(results: BenchResults): string[] {
  const lines = [
    '| Revision | Setting | open (median, min–max) | episode swipe (median, max) |',
    '|---|---|---|---|',
  ];
  for (const t of results.targets) {
    for (const [key, runs] of Object.entries(t.player) as [SetupKey, PlayerRun[]][]) {
      const open = runs.map((r) => r.openMs);
      const swipe = runs.map((r) => r.swipeMs);
      lines.push(
        `| ${t.name} | ${key} | ${s(median(open))} (${s(Math.min(...open))}–${s(Math.max(...open))}) | ${ms(median(swipe))}, ${ms(Math.max(...swipe))} |`,
      );
    }
  }
  return lines;
}

function lighthouseDetails(results: BenchResults): string[] {
  const lines = ['| Revision | Page | Score | FCP | LCP | TBT |', '|---|---|---|---|---|---|'];
  for (const t of results.targets) {
    for (const l of t.lighthouse ?? []) {
      lines.push(`| ${t.name} | ${l.path} | ${l.score} | ${s(l.fcpMs)} | ${s(l.lcpMs)} | ${ms(l.tbtMs)} |`);
    }
  }
  return lines;
}

function section(name: string, lines: string[]): void {
  const start = `<!-- ${name}:start -->`;
  const end = `<!-- ${name}:end -->`;
  writeReportSection(REPORT, start, end, [start, ...lines, end].join('\n'));
}

export function writeBenchReport(results: BenchResults): void {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  const revisions = results.targets.map((t) => `${t.name}: ${t.revision}`).join('; ');
  section('bench-summary', [
    '## Summary',
    '',
    `Measured ${results.date.slice(0, 16).replace('T', ' ')} UTC with \`npm run bench\` (${revisions}); ${results.runs} cold starts and player opens per setting, ${results.swipes} swipes per series. Columns without "loopback": ${PHONE_LABEL}. Load average (1 / 5 / 15 min) at the start ${load(results.loadAverage.start)}, at the end ${load(results.loadAverage.end)}.`,
    '',
    ...headline(results),
    '',
    `Machine: ${cpus().length} CPUs (${cpu}), ${(totalmem() / 2 ** 30).toFixed(1)} GiB memory, shared with other work; headless Chromium ${results.chromium} (software rendering); Node ${process.version}.`,
  ]);
  section('feed-bench', ['## Home feed, by setting', '', ...feedDetails(results)]);
  section('player-bench', ['## Player, by setting', '', ...playerDetails(results)]);
  section('lighthouse', ['## Lighthouse 12, mobile', '', ...lighthouseDetails(results)]);
}
