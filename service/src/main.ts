/*
 * Starts the service from the environment's settings. With more than one worker the primary
 * process hands over to `runWorkers`; a cluster worker or a lone process builds a server, listens,
 * and closes it on the first SIGINT or SIGTERM before exiting.
 */
import cluster from 'node:cluster';
import { runWorkers } from './cluster';
import { settingsFromEnv } from './lib/config';
import { buildServer } from './server';

const settings = settingsFromEnv();
const shownHost = ['127.0.0.1', '0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
const announce = (port: number) => {
  const processes = settings.workers > 1 ? ` (${settings.workers} processes)` : '';
  console.log(`短剧澜屿 demo service: http://${shownHost}:${port}${processes}`);
  if (settings.faults) console.log(`fault injection on: ${JSON.stringify(settings.faults)}`);
};

if (settings.workers > 1 && cluster.isPrimary) {
  await runWorkers(settings, announce);
} else {
  const app = await buildServer({ settings, logger: true });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  const address = app.server.address();
  // The bound port is read back because a configured port of 0 lets the system choose one. A
  // cluster worker prints nothing here.
  if (cluster.isPrimary) announce(typeof address === 'object' && address ? address.port : settings.port);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}
