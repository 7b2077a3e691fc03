import cluster, { type Worker } from 'node:cluster';
import { failInterruptedUploads } from './data/uploads';
import { openDatabase } from './db/open';
import type { Tables } from './db/tables';
import type { Settings } from './lib/config';

/** Restarts of a worker that dies right after starting are spaced out, so a broken setup does not spin. */
const RESTART_DELAY_MS = 1000;

/**
 * `WORKERS=N`: the starting process brings the database up to date once, then runs N service
 * processes that share the port (Node's cluster module hands each connection to one of them).
 * Every rule that must hold across requests lives in the database, so they behave as one service.
 */
export async function runWorkers(settings: Settings, announce: (port: number) => void): Promise<void> {
  const db = await openDatabase<Tables>(settings, { demoPassword: settings.demoPassword, now: Date.now() });
  // Transcodes a stop cut off end here, once; their originals go with the daily sweep.
  await failInterruptedUploads(db, Date.now());
  await db.destroy();

  let stopping = false;
  let listening = 0;
  // A worker that fails before any has listened fails the start: restarting it would spin.
  let started = false;
  const fork = () => cluster.fork();
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    started = true;
    if (listening === settings.workers) announce(address.port);
  });
  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    if (!started) {
      console.error(`service worker ${worker.process.pid} failed to start (${signal || code})`);
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGTERM');
      process.exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
      return;
    }
    console.error(`service worker ${worker.process.pid} ended (${signal || code}); starting another`);
    setTimeout(fork, RESTART_DELAY_MS);
  });
  for (let i = 0; i < settings.workers; i += 1) fork();

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      if (workers.length === 0) process.exit(0);
      for (const worker of workers) worker?.process.kill('SIGTERM');
    });
  }
}
