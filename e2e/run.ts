/**
 * Runs the end-to-end tests (tests/*.spec.ts) with node's test runner. The app must be built
 * already (the root `npm run test:e2e` builds it). Without Chromium the tests are skipped,
 * unless CI=true or E2E_REQUIRED=1, where that is a failure. The Firefox smoke run
 * (tests/firefox-smoke.spec.ts) follows the same rule for Firefox ESR.
 *
 *   npm test -w e2e               every spec
 *   npm test -w e2e -- video      the specs whose file name contains "video"
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, findFirefox } from './lib/chromium';

const here = dirname(fileURLToPath(import.meta.url));
const required = process.env.CI === 'true' || process.env.E2E_REQUIRED === '1';

const chromium = findChromium();
if (!chromium) {
  const how = 'Install it with `sudo apt-get install chromium` or set CHROMIUM_PATH.';
  if (required) {
    console.error(`End-to-end tests cannot run: no Chromium found. ${how}`);
    process.exit(1);
  }
  console.log(`End-to-end tests skipped: no Chromium found. ${how}`);
  process.exit(0);
}

const filters = process.argv.slice(2);
const specs = readdirSync(join(here, 'tests'))
  .filter((name) => name.endsWith('.spec.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort()
  .map((name) => join('tests', name));
if (specs.length === 0) {
  console.error(`No end-to-end test matches ${filters.join(', ')}`);
  process.exit(1);
}

// Each file has its own service and browser, so files may run side by side; one at a time
// keeps video timing steady on small machines.
const concurrency = process.env.E2E_CONCURRENCY ?? '1';
console.log(`End-to-end tests in ${chromium}: ${specs.length} file(s)`);
if (specs.some((spec) => spec.includes('firefox'))) {
  console.log(
    `Firefox smoke run: ${findFirefox() ?? (required ? 'no Firefox found, a failure' : 'skipped, no Firefox found')}`,
  );
}
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, ...specs],
  { cwd: here, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
