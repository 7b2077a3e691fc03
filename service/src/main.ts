import { settingsFromEnv } from './lib/config';
import { buildServer } from './server';

const settings = settingsFromEnv();
const app = await buildServer({ settings, logger: true });
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = ['127.0.0.1', '0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
console.log(`短剧澜屿 demo service: http://${shownHost}:${port}`);
if (settings.faults) console.log(`fault injection on: ${JSON.stringify(settings.faults)}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
