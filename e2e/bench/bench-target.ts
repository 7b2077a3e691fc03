/**
 * One revision of the app under measurement: its source (this checkout, or an earlier commit
 * unpacked from git), its app built for the benchmark into a temporary folder, and its own
 * demo service started as a child process on a port of its own. Measuring an earlier revision
 * beside this one puts "before" and "after" in the same run, on the same machine and load.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../lib/harness';
import { describeCheckout, unpackRevision } from '../lib/revision-source';

export interface BenchTarget {
  /** "after" for this checkout, "before" for the earlier revision. */
  name: string;
  /** The commit measured (this checkout's, marked when it has local changes). */
  revision: string;
  /** Where the service listens and the app is served, e.g. http://localhost:8807. */
  origin: string;
  close(): Promise<void>;
}

function buildApp(sourceRoot: string, origin: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--emptyOutDir',
      '--outDir',
      outDir,
    ],
    {
      cwd: join(sourceRoot, 'app'),
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVICE_ORIGIN: origin, VITE_FEED_BENCH: '1' },
    },
  );
}

async function waitForService(origin: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service for ${origin} exited (${child.exitCode})`);
    try {
      const answer = await fetch(`${origin}/api/feed?limit=1`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) throw new Error(`The service for ${origin} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Builds and serves one revision: `commit` null is this checkout as it stands. The service
 * runs from the revision's own sources with a fresh in-memory database.
 */
export async function prepareTarget(name: string, commit: string | null, port: number): Promise<BenchTarget> {
  const sourceRoot = commit ? unpackRevision(REPO_ROOT, commit) : REPO_ROOT;
  const outDir = mkdtempSync(join(tmpdir(), `bench-app-${name}-`));
  const origin = `http://localhost:${port}`;
  const cleanUp = () => {
    rmSync(outDir, { recursive: true, force: true });
    if (commit) rmSync(sourceRoot, { recursive: true, force: true });
  };
  let child: ChildProcess | null = null;
  try {
    console.log(`Building ${name} (${commit ?? 'working tree'}) for ${origin}`);
    buildApp(sourceRoot, origin, outDir);
    child = spawn(process.execPath, ['--import', 'tsx', join(sourceRoot, 'service', 'src', 'main.ts')], {
      cwd: join(sourceRoot, 'service'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: ':memory:',
        APP_DIST: outDir,
        FAULTS: '',
        PUBLIC_ORIGIN: '',
      },
    });
    await waitForService(origin, child);
  } catch (error) {
    child?.kill('SIGTERM');
    cleanUp();
    throw error;
  }
  const running = child;
  return {
    name,
    revision: commit ?? describeCheckout(REPO_ROOT),
    origin,
    close: async () => {
      if (running.exitCode === null) {
        const exited = new Promise((resolve) => running.once('exit', resolve));
        running.kill('SIGTERM');
        await exited;
      }
      cleanUp();
    },
  };
}
