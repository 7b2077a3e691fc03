/*
 * Locates an installed PostgreSQL and runs a private server from a temporary folder. The folder of
 * binaries is found first and handed to the start function, which creates the data folder, picks a
 * port, starts the server and returns its address together with a stop function. Data, socket and
 * server log share that one temporary folder, so deleting it clears the cluster from disk. A
 * failure in initdb or pg_ctl deletes the folder and rethrows the error.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A throwaway PostgreSQL cluster in a temporary folder; `stop()` removes every trace of it. */
export interface PgCluster {
  /** `postgres://postgres@127.0.0.1:<port>`: append `/<database>`. */
  url: string;
  stop(): void;
}

/** The folder holding initdb and pg_ctl: on PATH, or Debian's versioned folder (newest first). */
export function findPostgresBin(): string | null {
  // `command -v` is built into the shell, so it needs `sh -c`; a missing initdb shows as a
  // non-zero status.
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const initdb = onPath.status === 0 ? onPath.stdout.trim() : '';
  if (initdb) {
    const dir = initdb.slice(0, initdb.lastIndexOf('/'));
    // An initdb without pg_ctl beside it is passed over, and the search goes on in the versioned
    // folders.
    if (existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  // Compared as numbers, so 16 comes before 9; sorting as text would put 9 first.
  const versions = readdirSync(base)
    .filter((name) => existsSync(join(base, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(base, versions[0], 'bin') : null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is read before closing, because a closed server
    // has no address.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: as root the cluster belongs to the `postgres` system user. */
function systemUser(): { uid: number; gid: number; name: string } | null {
  // Where `getuid` does not exist, the comparison also yields null and the tools run as the
  // current user.
  if (process.getuid?.() !== 0) return null;
  const name = 'postgres';
  if (spawnSync('id', ['-u', name]).status !== 0) {
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', name]);
  }
  const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
  return { uid, gid, name };
}

/** Starts a cluster tuned for tests (no fsync, many connections) on a free port of 127.0.0.1. */
export async function startPgCluster(bin: string, { port }: { port?: number } = {}): Promise<PgCluster> {
  const user = systemUser();
  const dir = mkdtempSync(join(tmpdir(), 'duanju-pg-'));
  chmodSync(dir, 0o700);
  // With mode 0700 the `postgres` user could not enter the folder unless it owned it.
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const run = (tool: string, args: string[]) => {
    const command = user ? 'runuser' : join(bin, tool);
    const full = user ? ['-u', user.name, '--', join(bin, tool), ...args] : args;
    const result = spawnSync(command, full, { encoding: 'utf8', cwd: dir });
    if (result.status !== 0) {
      throw new Error(`${tool} failed (${result.status}): ${result.stderr || result.stdout}`);
    }
  };
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const chosen = port ?? (await freePort());
    const options = [
      '-c listen_addresses=127.0.0.1',
      `-c port=${chosen}`,
      `-c unix_socket_directories=${dir}`,
      '-c max_connections=500',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    // `-w` returns once the server accepts connections, or fails after 60 seconds.
    run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', '-t', '60', 'start']);
    let stopped = false;
    return {
      url: `postgres://postgres@127.0.0.1:${chosen}`,
      stop() {
        // A second call must not reach pg_ctl, as the data folder is already gone.
        if (stopped) return;
        stopped = true;
        try {
          // Immediate mode skips the shutdown checkpoint; the data is deleted next anyway.
          run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        } finally {
          remove();
        }
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}
