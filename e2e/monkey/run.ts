/**
 * The reliability walk: seeded random events over the whole app in Chromium at phone size,
 * signed in and out, against a healthy service and one failing a fifth of its API answers.
 * Fails on a page error or unhandled rejection, a blank page for 10 s or a page without a way
 * back, printing the seed and the last events.
 *
 *   npm run test:monkey                         (builds the app first)
 *   npm run monkey -w e2e -- --seed 7 --events 300
 */
import { chromium } from 'playwright-core';
import { parseFaults } from '../../service/src/lib/faults';
import { chromiumArgs, findChromium } from '../lib/chromium';
import { APP_DIST, APP_ORIGIN, PHONE } from '../lib/harness';
import { startService, type RunningService } from '../lib/service';
import { walk, type WalkResult } from './walk';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : Number.NaN;
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

// A fixed default keeps CI reproducible; other seeds explore other walks.
const seed = option('seed', 1220);
const events = option('events', 150);
const FAULT_RATE = 0.2;

const executablePath = findChromium();
if (!executablePath) {
  const required = process.env.CI === 'true' || process.env.E2E_REQUIRED === '1';
  console.log('Monkey walk skipped: no Chromium found (install it or set CHROMIUM_PATH).');
  process.exit(required ? 1 : 0);
}

/** A fresh account's token; the failing service may refuse a few attempts. */
async function register(service: RunningService, attempts = 10): Promise<string> {
  const answer = await fetch(`${service.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `monkey-${Date.now()}-${Math.random()}@example.com`,
      password: 'monkey-1',
    }),
  });
  if (answer.ok) {
    const { token } = (await answer.json().catch(() => ({}))) as { token?: unknown };
    if (typeof token === 'string' && token) return token;
  }
  if (attempts <= 1) throw new Error(`register failed: ${answer.status}`);
  return register(service, attempts - 1);
}

const healthy = await startService({ appDist: APP_DIST });
const faulty = await startService({
  appDist: APP_DIST,
  faults: parseFaults(`seed=${seed},rate=${FAULT_RATE}`),
});
const browsers = await Promise.all(
  [healthy, faulty].map((service) => {
    const target = new URL(APP_ORIGIN);
    return chromium.launch({
      executablePath,
      headless: true,
      args: chromiumArgs([`--host-resolver-rules=MAP ${target.host} 127.0.0.1:${service.port}`]),
    });
  }),
);

const started = Date.now();
let results: WalkResult[] = [];
try {
  const plans = [
    { name: 'healthy, signed out', browser: 0, service: healthy, signedIn: false },
    { name: 'healthy, signed in', browser: 0, service: healthy, signedIn: true },
    { name: `faults ${FAULT_RATE * 100} %, signed out`, browser: 1, service: faulty, signedIn: false },
    { name: `faults ${FAULT_RATE * 100} %, signed in`, browser: 1, service: faulty, signedIn: true },
  ];
  results = await Promise.all(
    plans.map(async (plan, i) => {
      const context = await browsers[plan.browser]!.newContext({
        viewport: PHONE,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        serviceWorkers: 'block',
      });
      if (plan.signedIn) {
        const token = await register(plan.service);
        await context.addInitScript(
          ({ value, origin }) => {
            if (location.origin === origin) localStorage.setItem('secure:auth_token', value);
          },
          { value: token, origin: APP_ORIGIN },
        );
      }
      try {
        return await walk({ name: plan.name, seed: seed + i, events, origin: APP_ORIGIN, context });
      } finally {
        await context.close().catch(() => undefined);
      }
    }),
  );
} finally {
  await Promise.all(browsers.map((b) => b.close().catch(() => undefined)));
  await Promise.all([healthy.close(), faulty.close()]);
}

const total = results.reduce((sum, r) => sum + r.events, 0);
const serverErrors = results.reduce((sum, r) => sum + r.serverErrorsSeen, 0);
for (const r of results) {
  console.log(
    `  ${r.failure ? '✖' : '✔'} ${r.name}: ${r.events} events on ${r.pages} pages, ${r.serverErrorsSeen} failed API requests seen (seed ${r.seed})`,
  );
}
const failed = results.filter((r) => r.failure);
console.log(
  `monkey: ${results.length} walks, ${total} events in ${Math.round((Date.now() - started) / 1000)} s, ` +
    `${serverErrors} failed API requests seen, ${failed.length} faults found; seed ${seed}`,
);
for (const r of failed) {
  console.log(
    `\n✖ ${r.name} (seed ${r.seed}): ${r.failure!.reason}\nlast events:\n  ${r.failure!.last.join('\n  ')}`,
  );
}
if (failed.length) console.log(`\nreplay: npm run monkey -w e2e -- --seed ${seed} --events ${events}`);
process.exit(failed.length ? 1 : 0);
