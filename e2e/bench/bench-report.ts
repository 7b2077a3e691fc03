/** Turns a benchmark run into the marked sections of docs/performance.md. */
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../lib/harness';
import { writeReportSection } from '../lib/report-section';
import type { ColdStart, HeapRun, SwipeRun } from './feed-bench';
import { LIGHTHOUSE_PATHS, type LighthouseScore } from './lighthouse-bench';
import type { PlayerRun } from './player-bench';

/**
 * Keys the per-setting maps in TargetResults. The targets table reads 'phone' alone; the headline
 * table has a column for each key, and the detail tables list whichever keys a run filled in.
 */
export type SetupKey = 'phone' | 'phone-hlsjs' | 'loopback' | 'phone-baseline';

/**
 * Everything measured for one revision. The two summary tables find their revisions by the exact
 * names 'after' and 'before'; the detail tables take any name. A phase that did not run leaves its
 * field or map key out, and the tables then show a dash or no row.
 */
export interface TargetResults {
  name: string;
  revision: string;
  cold: Partial<Record<SetupKey, ColdStart[]>>;
  swipes: Partial<Record<SetupKey, SwipeRun>>;
  /**
   * Unlike the maps around it this is a single run with no setup key; the headline table prints it
   * under the loopback columns.
   */
  heap?: HeapRun;
  player: Partial<Record<SetupKey, PlayerRun[]>>;
  lighthouse?: LighthouseScore[];
}

/** The load average (1 / 5 / 15 min) at a phase's start and end. */
export interface PhaseLoad {
  /**
   * The name 'service' has a meaning: phaseLoadLines looks for it to decide whether the service
   * benchmark's own load still has to be added.
   */
  phase: string;
  start: number[];
  end: number[];
}

/** What `npm run bench -w service` writes (the parts read here). */
export interface ServiceFigures {
  date: string;
  cpu: string;
  cpuCount: number;
  loadAverage: { start: number[]; end: number[] };
  connections: number;
  seconds: number;
  rounds: number;
  /**
   * Revision name to the text that identifies it. The names become the columns of the service
   * table and are also the keys looked up in each row's `values`.
   */
  revisions: Record<string, string>;
  sections: {
    /**
     * The section named 'endpoints' is the one whose rows are judged in the targets table;
     * serviceDetails prints the rows of all sections.
     */
    name: string;
    title: string;
    /**
     * `values` holds, per revision name, one figure for each round; the tables reduce them to a
     * median.
     */
    rows: { key: string; label: string; unit: string; values: Record<string, number[]> }[];
  }[];
}

export interface BenchResults {
  /**
   * Expected as an ISO timestamp in UTC: the summary cuts it to 16 characters, which ends at the
   * minutes, swaps the T for a space and writes "UTC" after it.
   */
  date: string;
  chromium: string;
  /** CPU count and model. */
  cpu?: string;
  loadAverage: { start: number[]; end: number[] };
  phaseLoads?: PhaseLoad[];
  service?: ServiceFigures;
  runs: number;
  swipes: number;
  targets: TargetResults[];
}

const REPORT = join(REPO_ROOT, 'docs', 'performance.md');
/**
 * Wording for the summary only; changing it alters no measurement.
 */
const PHONE_LABEL = '4× CPU slowdown, 40 ms latency, 12 Mbit/s down, 3 Mbit/s up, cache off, fresh context';

/**
 * Nearest-rank quantile: the result is a value that was really measured, never an interpolation.
 * For 10 values and q = 0.95, ceil(9.5) - 1 = 9 picks the last, so with fewer than 20 values the
 * p95 is simply the worst one.
 */
export function quantile(values: readonly number[], q: number): number {
  // Sorts a copy, because sort works in place and the caller's list is in measuring order. The
  // comparison function is needed, as the default order would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  // NaN stands for "no figure"; ms and s turn it into a dash.
  if (sorted.length === 0) return Number.NaN;
  // The clamp matters at the ends: q = 0 would otherwise give index -1.
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1))]!;
}
/**
 * With an even count this is the lower of the two middle values: [1, 2, 3, 4] gives 2, not 2.5.
 */
const median = (values: readonly number[]) => quantile(values, 0.5);

/**
 * The finite check also catches the Infinity that Math.min and Math.max return for an empty list,
 * not just NaN.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–');
/**
 * Takes milliseconds, like ms, and prints seconds: 1234 becomes "1.23 s".
 */
const s = (v: number) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '–');
/**
 * Has no dash for a missing figure, so callers must check first: cell does it for the headline
 * table and add for the targets table.
 */
const kib = (v: number) => `${Math.round(v / 1024)} KiB`;
const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(' / ');

/** One row of the headline table: a measure, its target, and one cell per column. */
interface Row {
  measure: string;
  target: string;
  cells: string[];
}

/**
 * `target` is undefined when the run did not include that revision; the column stays in the table,
 * filled with dashes.
 */
interface Column {
  label: string;
  target: TargetResults | undefined;
  setup: SetupKey;
}

/**
 * Calls `show` only with a non-empty list, so the formatters passed in need no check for missing
 * data.
 */
function cell<T>(values: T[] | undefined, show: (v: T[]) => string): string {
  return values && values.length > 0 ? show(values) : '–';
}

/**
 * A run without long tasks is a real result, not a missing one: the leading 0 in Math.max makes it
 * read "0, longest 0 ms, over 50 ms: 0" instead of a dash. A task of exactly 50 ms is not counted
 * as over.
 */
function longTasks(run: SwipeRun | undefined): string {
  if (!run) return '–';
  const over = run.longTasksMs.filter((v) => v > 50).length;
  return `${run.longTasksMs.length}, longest ${ms(Math.max(0, ...run.longTasksMs))}, over 50 ms: ${over}`;
}

/**
 * Each of the three medians is taken on its own, so the compressed size, raw size and file count
 * may come from different cold starts.
 */
function scriptCell(list: ColdStart[]): string {
  const pick = (f: (c: ColdStart) => number) => median(list.map(f));
  return `${kib(pick((c) => c.scriptEncodedBytes))} of ${kib(pick((c) => c.scriptDecodedBytes))}, ${pick((c) => c.scriptFiles)} files`;
}

function headline(results: BenchResults): string[] {
  const after = results.targets.find((t) => t.name === 'after');
  const before = results.targets.find((t) => t.name === 'before');
  // The header and the cells of each row are mapped from this list, so a column can be added or
  // moved here alone and the table stays aligned.
  const columns: Column[] = [
    { label: 'Before', target: before, setup: 'phone' },
    { label: 'After', target: after, setup: 'phone' },
    { label: 'After, hls.js', target: after, setup: 'phone-hlsjs' },
    { label: 'After, baseline', target: after, setup: 'phone-baseline' },
    { label: 'After, loopback', target: after, setup: 'loopback' },
    { label: 'Before, loopback', target: before, setup: 'loopback' },
  ];
  // Builds a row's cells in column order, so `show` deals only with a revision that exists.
  const per = (show: (t: TargetResults, setup: SetupKey) => string) =>
    columns.map((c) => (c.target ? show(c.target, c.setup) : '–'));
  // The target texts are only printed here; pass or fail is decided in targets. Lighthouse is
  // shown only for the 'phone' setup and the heap only for 'loopback', as neither is stored per
  // setup. A heap of 50 MiB after 20 swipes and 60 MiB after 200 reads "1.20× (60.0 MiB)".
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
      measure: `player swipe back → previous first frame, p95 of ${results.runs}`,
      target: '≤ 150 ms',
      cells: per((t, k) =>
        cell(
          t.player[k]?.flatMap((r) => (r.backMs === undefined ? [] : [r.backMs])),
          (l) => ms(quantile(l, 0.95)),
        ),
      ),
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
      measure: `Lighthouse mobile performance, ${LIGHTHOUSE_PATHS.join(', ')}`,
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

interface TargetRow {
  measure: string;
  target: string;
  before: string;
  after: string;
  met: string;
}

/**
 * Null means there was nothing to judge, which must not read as a missed target.
 */
const yesNo = (ok: boolean | null) => (ok === null ? '–' : ok ? 'yes' : 'no');

/** The figures the targets are read on: the phone-like setting, before and after from this run. */
function targets(results: BenchResults): string[] {
  const after = results.targets.find((t) => t.name === 'after');
  const before = results.targets.find((t) => t.name === 'before');
  const rows: TargetRow[] = [];
  // Adds one row from a raw figure. `value` may return undefined or NaN for "not measured", and
  // both print as a dash. `ok` sees the unrounded figure of the after revision, so 1804 ms prints
  // as "1.80 s" and still misses a limit of 1800. The before figure is shown but never judged.
  const add = (
    measure: string,
    target: string,
    value: (t: TargetResults) => number | undefined,
    show: (v: number) => string,
    ok: (v: number) => boolean,
  ) => {
    const a = after ? value(after) : undefined;
    const b = before ? value(before) : undefined;
    rows.push({
      measure,
      target,
      before: b === undefined || !Number.isFinite(b) ? '–' : show(b),
      after: a === undefined || !Number.isFinite(a) ? '–' : show(a),
      met: yesNo(a === undefined || !Number.isFinite(a) ? null : ok(a)),
    });
  };
  const phone = <T>(list: Partial<Record<SetupKey, T>>) => list.phone;
  // Drops undefined samples before taking the median and returns undefined when none remain, which
  // add shows as a dash.
  const medianOf = <T>(list: T[] | undefined, f: (v: T) => number | undefined) => {
    const values = (list ?? []).map(f).filter((v): v is number => v !== undefined);
    return values.length ? median(values) : undefined;
  };
  const p95Of = <T>(list: T[] | undefined, f: (v: T) => number | undefined) => {
    const values = (list ?? []).map(f).filter((v): v is number => v !== undefined);
    return values.length ? quantile(values, 0.95) : undefined;
  };
  // The sample count for the row labels: the phone runs really present, or the configured number
  // when that revision has no phone list.
  const runsOf = (t: TargetResults | undefined) => phone(t?.player ?? {})?.length ?? results.runs;
  add(
    '"/" → first clip frame, median (600 ms brand splash included)',
    '≤ 1.8 s',
    (t) => medianOf(phone(t.cold), (c) => c.firstFrameMs),
    s,
    (v) => v <= 1800,
  );
  // The limit is in bytes, 150 × 1024 = 153600, to match the KiB that kib prints.
  add(
    'script before the first frame (compressed)',
    '≤ 150 KiB',
    (t) => medianOf(phone(t.cold), (c) => c.scriptEncodedBytes),
    (v) => {
      const files = after ? medianOf(phone(after.cold), (c) => c.scriptFiles) : undefined;
      return `${kib(v)}${files !== undefined ? '' : ''}`;
    },
    (v) => v <= 150 * 1024,
  );
  add(
    `\`/player/{id}\` deep link → first frame, median of ${runsOf(after)}`,
    '≤ 1.2 s',
    (t) => medianOf(phone(t.player), (r) => r.openMs),
    s,
    (v) => v <= 1200,
  );
  add(
    `player swipe to the next episode, p95 of ${runsOf(after)}`,
    '≤ 150 ms',
    (t) => p95Of(phone(t.player), (r) => r.swipeMs),
    ms,
    (v) => v <= 150,
  );
  // `backMs` is optional in a player run; p95Of leaves out the runs without it instead of counting
  // them as 0.
  add(
    `player swipe back to the previous episode, p95 of ${runsOf(after)}`,
    '≤ 150 ms',
    (t) => p95Of(phone(t.player), (r) => r.backMs),
    ms,
    (v) => v <= 150,
  );
  add(
    `feed swipe → new clip on screen, p95 of ${results.swipes}`,
    '≤ 100 ms',
    (t) => {
      // A swipe run is one object holding its own list, not a list of runs, so p95Of does not fit
      // and the empty case is handled here.
      const list = phone(t.swipes)?.swipesMs;
      return list?.length ? quantile(list, 0.95) : undefined;
    },
    ms,
    (v) => v <= 100,
  );
  for (const path of LIGHTHOUSE_PATHS) {
    add(
      `Lighthouse 12.2.3 mobile performance, ${path}`,
      '≥ 90',
      (t) => t.lighthouse?.find((l) => l.path === path)?.score,
      String,
      (v) => v >= 90,
    );
  }
  // These two scores have no fixed limit but are compared with the before revision, so their rows
  // are pushed directly instead of through add. `as const` keeps each pair a tuple, so that `pick`
  // stays typed as a function.
  for (const [label, pick] of [
    ['accessibility', (l: LighthouseScore) => l.accessibility],
    ['best practices', (l: LighthouseScore) => l.bestPractices],
  ] as const) {
    // One page without the score turns the whole cell into a dash, since a shorter list could not
    // be matched to the pages in the label.
    const cellOf = (t: TargetResults | undefined) =>
      t?.lighthouse?.every((l) => pick(l) !== undefined) ? t.lighthouse.map(pick).join(', ') : '–';
    // Compared page by page, not on average: before 95 and 90, after 96 and 89 counts as worse
    // because of the second page. A page lacking either score is passed over.
    const worse = LIGHTHOUSE_PATHS.some((path) => {
      const a = after?.lighthouse?.find((l) => l.path === path);
      const b = before?.lighthouse?.find((l) => l.path === path);
      const [pa, pb] = a && b ? [pick(a), pick(b)] : [undefined, undefined];
      return pa !== undefined && pb !== undefined && pa < pb;
    });
    rows.push({
      measure: `Lighthouse ${label}, ${LIGHTHOUSE_PATHS.join(', ')}`,
      target: 'no worse than before',
      before: cellOf(before),
      after: cellOf(after),
      met: after?.lighthouse && before?.lighthouse ? yesNo(!worse) : '–',
    });
  }
  const service = results.service;
  const endpoints = service?.sections.find((x) => x.name === 'endpoints');
  for (const row of endpoints?.rows ?? []) {
    // NaN marks a revision without rounds for this endpoint; the row is kept, with a dash for that
    // figure and for the verdict.
    const a = row.values.after?.length ? median(row.values.after) : Number.NaN;
    const b = row.values.before?.length ? median(row.values.before) : Number.NaN;
    // The verdict uses the unrounded medians, so 999.6 against 1000.4 shows 1,000 on both sides
    // and still reads "no".
    rows.push({
      measure: `service, ${service?.connections} connections: ${row.label}, req/s (median of ${service?.rounds})`,
      target: '≥ before',
      before: Number.isFinite(b) ? Math.round(b).toLocaleString('en') : '–',
      after: Number.isFinite(a) ? Math.round(a).toLocaleString('en') : '–',
      met: Number.isFinite(a) && Number.isFinite(b) ? yesNo(a >= b) : '–',
    });
  }
  return [
    '| Measure | Target | Before | After | Met |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.measure} | ${r.target} | ${r.before} | ${r.after} | ${r.met} |`),
  ];
}

function phaseLoadLines(results: BenchResults): string[] {
  const lines = (results.phaseLoads ?? []).map((p) => `${p.phase} ${load(p.start)} → ${load(p.end)}`);
  // The service benchmark brings its own load figures; they are added only when no phase of that
  // name was recorded, so that it is not listed twice.
  if (results.service && !(results.phaseLoads ?? []).some((p) => p.phase === 'service')) {
    lines.push(
      `service ${load(results.service.loadAverage.start)} → ${load(results.service.loadAverage.end)}`,
    );
  }
  return lines;
}

function feedDetails(results: BenchResults): string[] {
  const lines: string[] = [];
  for (const t of results.targets) {
    lines.push(`### ${t.name} (${t.revision})`, '');
    lines.push(
      '| Setting | first frame (median, min–max) | after splash (median) | swipe on screen (median / p95 / worst) | swipe starts moving (median / p95) | missed |',
      '|---|---|---|---|---|---|',
    );
    // The cold starts decide which settings get a row; the swipe figures are joined by the same
    // key. Object.entries widens keys to string, hence the cast.
    for (const [key, cold] of Object.entries(t.cold) as [SetupKey, ColdStart[]][]) {
      const first = cold.map((c) => c.firstFrameMs);
      // May be undefined, as a setting can have cold starts without a swipe series; its three
      // swipe cells are then dashes.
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
    '| Revision | Setting | open (median, min–max) | swipe to the next (median, max) | swipe back (median, max) |',
    '|---|---|---|---|---|',
  ];
  for (const t of results.targets) {
    for (const [key, runs] of Object.entries(t.player) as [SetupKey, PlayerRun[]][]) {
      const open = runs.map((r) => r.openMs);
      const swipe = runs.map((r) => r.swipeMs);
      // Can be shorter than `open` and `swipe`, or empty, so the row checks its length before
      // formatting.
      const back = runs.flatMap((r) => (r.backMs === undefined ? [] : [r.backMs]));
      lines.push(
        `| ${t.name} | ${key} | ${s(median(open))} (${s(Math.min(...open))}–${s(Math.max(...open))}) | ${ms(median(swipe))}, ${ms(Math.max(...swipe))} | ${back.length ? `${ms(median(back))}, ${ms(Math.max(...back))}` : '–'} |`,
      );
    }
  }
  return lines;
}

function lighthouseDetails(results: BenchResults): string[] {
  const lines = [
    '| Revision | Page | Performance | FCP | LCP | TBT | Accessibility | Best practices |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const t of results.targets) {
    for (const l of t.lighthouse ?? []) {
      lines.push(
        `| ${t.name} | ${l.path} | ${l.score}${l.runs ? ` (runs: ${l.runs.join(', ')})` : ''} | ${s(l.fcpMs)} | ${s(l.lcpMs)} | ${ms(l.tbtMs)} | ${l.accessibility ?? '–'} | ${l.bestPractices ?? '–'} |`,
      );
    }
  }
  return lines;
}

function serviceDetails(results: BenchResults): string[] {
  const service = results.service;
  if (!service) return ['Not measured in this run.'];
  // Fixes the column order for the header, the divider and each row below.
  const names = Object.keys(service.revisions);
  const lines = [
    `\`npm run bench -w service\` (${names.map((n) => `${n}: ${service.revisions[n]}`).join('; ')}), ${service.connections} connections, ${service.seconds} s per measurement, ${service.rounds} rounds in turns; CPU ${service.cpuCount} × ${service.cpu}; load average ${load(service.loadAverage.start)} at the start, ${load(service.loadAverage.end)} at the end.`,
    '',
    `| Endpoint | ${names.map((n) => `${n}, req/s (each round)`).join(' | ')} |`,
    `|---|${names.map(() => '---|').join('')}`,
  ];
  // All sections flow into one table, and their titles are not printed.
  for (const section of service.sections) {
    for (const row of section.rows) {
      lines.push(
        `| ${row.label} | ${names.map((n) => `${Math.round(median(row.values[n] ?? []))} (${(row.values[n] ?? []).map(Math.round).join(', ')})`).join(' | ')} |`,
      );
    }
  }
  return lines;
}

/**
 * The text handed over includes both markers, not only what goes between them. `name` forms the
 * markers, so renaming a section here means renaming them in the document too.
 */
function section(name: string, lines: string[]): void {
  const start = `<!-- ${name}:start -->`;
  const end = `<!-- ${name}:end -->`;
  writeReportSection(REPORT, start, end, [start, ...lines, end].join('\n'));
}

export function writeBenchReport(results: BenchResults): void {
  // Used only when the results carry no CPU text of their own; cpus() can return an empty list,
  // hence the fallback.
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  const revisions = results.targets.map((t) => `${t.name}: ${t.revision}`).join('; ');
  // Memory size and Node version are read from the process writing the report, while the Chromium
  // version and load averages come from the results. The line is consistent only if the report is
  // written on the machine that measured.
  section('bench-summary', [
    '## Summary',
    '',
    `Measured ${results.date.slice(0, 16).replace('T', ' ')} UTC with \`npm run bench\` (${revisions}), the two revisions in turns within each phase; ${results.runs} cold starts and player opens per revision and setting, ${results.swipes} swipes per series. Before and after below: ${PHONE_LABEL}.`,
    '',
    ...targets(results),
    '',
    `Machine: ${results.cpu ?? `${cpus().length} × ${cpu}`}, ${(totalmem() / 2 ** 30).toFixed(1)} GiB memory, shared with other work; headless Chromium ${results.chromium} (software rendering); Node ${process.version}. Load average (1 / 5 / 15 min) at the start ${load(results.loadAverage.start)}, at the end ${load(results.loadAverage.end)}; by phase, start → end: ${phaseLoadLines(results).join('; ')}.`,
    '',
    '### By setting',
    '',
    ...headline(results),
  ]);
  section('feed-bench', ['## Home feed, by setting', '', ...feedDetails(results)]);
  section('player-bench', ['## Player, by setting', '', ...playerDetails(results)]);
  section('lighthouse', ['## Lighthouse 12, mobile', '', ...lighthouseDetails(results)]);
  section('service-bench', ['## Service, requests per second', '', ...serviceDetails(results)]);
}
