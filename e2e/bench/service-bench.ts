/**
 * The service part of the benchmark: `npm run bench -w service` (this checkout's service
 * against the same earlier revision, in turns), its figures read back from the file it writes.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../lib/harness';
import type { ServiceFigures } from './bench-report';

export function runServiceBench({ before, port }: { before: string; port: number }): Promise<ServiceFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'service-bench-'));
  const out = join(dir, 'service-bench.json');
  try {
    execFileSync(process.execPath, ['--import', 'tsx', join('bench', 'run.ts')], {
      cwd: join(REPO_ROOT, 'service'),
      stdio: 'inherit',
      env: { ...process.env, BENCH_PORT: String(port), BENCH_BEFORE: before, BENCH_OUT: out },
    });
    return Promise.resolve(JSON.parse(readFileSync(out, 'utf8')) as ServiceFigures);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
