/*
 * Runs the real service as a child process on a free local port and hands back its origin and a
 * way to stop it. startService resolves once the address line shows up in the child's output, and
 * rejects with the output so far if the child exits first or the time runs out.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const serviceRoot = fileURLToPath(new URL('..', import.meta.url));

/** The service started as `npm start` starts it (`src/main.ts`), in its own processes. */
export interface ServiceProcesses {
  origin: string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port, which is read back and released before the
    // promise resolves so that the child can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts the service with `env` (e.g. WORKERS, DATABASE_URL or DB_PATH) and waits for its address line. */
export async function startService(
  env: Record<string, string>,
  timeoutMs = 60_000,
): Promise<ServiceProcesses> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      APP_DIST: '/nonexistent',
      FAULTS: '',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Registered at once, so stop() still resolves when the child has ended long before it is
  // called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), timeoutMs);
    const read = (chunk: Buffer) => {
      // Output is collected because the address line may arrive split over several chunks.
      output += chunk.toString('utf8');
      if (output.includes('demo service: http://')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service ended (${code}) before it started:\n${output}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
