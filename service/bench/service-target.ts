/**
 * One revision of the service under measurement: this checkout, or an earlier commit unpacked
 * from git (sharing this checkout's node_modules), started as a child process on a port of
 * its own with a fresh in-memory database and no app.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describeCheckout, unpackRevision } from '../../e2e/lib/revision-source';
import { BENCH_RATE_LIMITS } from './limits';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface ServiceTarget {
  /** "after" for this checkout, "before" for the earlier revision. */
  readonly name: string;
  /** The commit measured (this checkout's, marked when it has local changes). */
  readonly revision: string;
  /** e.g. http://127.0.0.1:8826 */
  readonly origin: string;
  close(): Promise<void>;
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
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

async function waitForService(origin: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service for ${origin} exited (${child.exitCode})`);
    try {
      if ((await fetch(`${origin}/api/feed?limit=1`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) throw new Error(`The service for ${origin} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Starts one revision's service: `commit` null is this checkout as it stands. */
export async function startService(
  name: string,
  commit: string | null,
  port: number,
): Promise<ServiceTarget> {
  const sourceRoot = commit ? unpackRevision(REPO_ROOT, commit, ['service']) : REPO_ROOT;
  const origin = `http://127.0.0.1:${port}`;
  const cleanUp = () => {
    if (commit) rmSync(sourceRoot, { recursive: true, force: true });
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join(sourceRoot, 'service', 'src', 'main.ts')], {
    cwd: join(sourceRoot, 'service'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      APP_DIST: join(sourceRoot, 'no-app'),
      FAULTS: '',
      PUBLIC_ORIGIN: '',
      RATE_LIMITS: BENCH_RATE_LIMITS,
    },
  });
  try {
    await waitForService(origin, child);
  } catch (error) {
    child.kill('SIGTERM');
    cleanUp();
    throw error;
  }
  return {
    name,
    revision: commit ?? describeCheckout(REPO_ROOT),
    origin,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      cleanUp();
    },
  };
}
