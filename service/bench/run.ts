/**
 * The service benchmark: this checkout's service and an earlier revision's, started side by
 * side and measured in turns in the same run, section by section.
 *
 *   npm run bench -w service
 *
 * Settings (environment):
 *   BENCH_PORT         port of this checkout's service (default 8796); the earlier one takes a free port
 *   BENCH_BEFORE       the earlier revision (default below; "none" measures this checkout only)
 *   BENCH_SECTIONS     comma-separated sections to run (default all: endpoints, engines); engines
 *                      measures this checkout alone on SQLite and on PostgreSQL with 1 and 4
 *                      processes and writes its section of docs/performance.md
 *   BENCH_CONNECTIONS  concurrent connections (default 50)
 *   BENCH_SECONDS      length of one measurement (default 10)
 *   BENCH_ROUNDS       measurements per revision and row, in turns (default 3)
 *   BENCH_OUT          where to write the figures as JSON (default e2e/artifacts/service-bench.json)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { writeReportSection } from '../../e2e/lib/report-section';
import { endpointsSection } from './endpoints';
import { enginesSection } from './engines';
import type { BenchSection, SectionRow } from './section';
import { freePort, REPO_ROOT, startService, type ServiceTarget } from './service-target';

/** The service before the last round of work on it: the reference of the "before" figures. */
export const DEFAULT_BEFORE = '49d96e3';

const SECTIONS: readonly BenchSection[] = [endpointsSection];

const env = process.env;
const intSetting = (name: string, fallback: number, min: number) =>
  Math.max(min, Number.parseInt(env[name] ?? '', 10) || fallback);

export interface ServiceBenchResults {
  date: string;
  cpu: string;
  cpuCount: number;
  loadAverage: { start: number[]; end: number[] };
  connections: number;
  seconds: number;
  rounds: number;
  revisions: Record<string, string>;
  sections: { name: string; title: string; rows: SectionRow[] }[];
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

function table(results: ServiceBenchResults): string {
  const names = Object.keys(results.revisions);
  const lines: string[] = [];
  for (const section of results.sections) {
    lines.push(`${section.title} (median of ${results.rounds}, ${results.connections} connections):`);
    for (const row of section.rows) {
      const cells = names.map(
        (n) =>
          `${n} ${Math.round(median(row.values[n] ?? [Number.NaN]))} (${(row.values[n] ?? []).map(Math.round).join(', ')})`,
      );
      lines.push(`  ${row.label}: ${cells.join('; ')} ${row.unit}`);
    }
  }
  return lines.join('\n');
}

async function main() {
  const before = env.BENCH_BEFORE?.trim() || DEFAULT_BEFORE;
  const wanted = env.BENCH_SECTIONS?.split(',').map((s) => s.trim());
  const sections = SECTIONS.filter((s) => !wanted || wanted.includes(s.name));
  const engines = !wanted || wanted.includes('engines');
  if (sections.length === 0 && !engines) throw new Error(`No section named ${wanted.join(', ')}`);
  const settings = {
    connections: intSetting('BENCH_CONNECTIONS', 50, 1),
    seconds: intSetting('BENCH_SECONDS', 10, 1),
    rounds: intSetting('BENCH_ROUNDS', 3, 1),
  };
  const out = env.BENCH_OUT?.trim() || join(REPO_ROOT, 'e2e', 'artifacts', 'service-bench.json');
  const startLoad = loadavg();
  const targets: ServiceTarget[] = [];
  const measured: ServiceBenchResults['sections'] = [];
  try {
    if (sections.length > 0) {
      targets.push(await startService('after', null, intSetting('BENCH_PORT', 8796, 1024)));
      if (before !== 'none') targets.push(await startService('before', before, await freePort()));
    }
    for (const section of sections) {
      console.log(`Section ${section.name}`);
      measured.push({
        name: section.name,
        title: section.title,
        rows: await section.run(targets, settings, (line) => console.log(line)),
      });
    }
  } finally {
    for (const target of targets) await target.close().catch(() => undefined);
  }
  if (engines) {
    // After the side-by-side services are gone: the setups take the machine one at a time.
    console.log('Section engines');
    const text = await enginesSection((line) => console.log(line));
    const [start, end] = ['<!-- service-engines:start -->', '<!-- service-engines:end -->'];
    writeReportSection(join(REPO_ROOT, 'docs', 'performance.md'), start, end, `${start}\n${text}${end}`);
  }
  const results: ServiceBenchResults = {
    date: new Date().toISOString(),
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    cpuCount: cpus().length,
    loadAverage: { start: startLoad, end: loadavg() },
    ...settings,
    revisions: Object.fromEntries(targets.map((t) => [t.name, t.revision])),
    sections: measured,
  };
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(results, null, 2) + '\n');
  console.log(table(results));
  console.log(`Written to ${out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
