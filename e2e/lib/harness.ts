/**
 * The shared fixture of the end-to-end tests: the demo service (in this process, fresh
 * in-memory database) serving the built app, and one headless Chromium.
 *
 * The app has its service origin compiled in (VITE_SERVICE_ORIGIN, default
 * http://localhost:8787). The browser maps that host and port to the port the service
 * really got, so pages load from the origin the app expects and several test files can run
 * side by side.
 *
 *   const h = useHarness();
 *   h.test('opens the start-up page', async ({ page, goto }) => {
 *     await goto('/');
 *     ...
 *   });
 *
 * Every test gets its own browser context at the phone viewport. A test fails on any
 * uncaught error or unhandled rejection in the page; on failure a screenshot and the page's
 * console go to e2e/artifacts/.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, test as nodeTest, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import type { RateLimits } from '../../service/src/lib/rate-limits';
import { startService, type RunningService } from './service';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = join(here, '..', '..');
export const APP_DIST = join(REPO_ROOT, 'app', 'dist');
export const ARTIFACTS = join(REPO_ROOT, 'e2e', 'artifacts');

/** The origin compiled into the app, as vite.config.ts chooses it. */
export const APP_ORIGIN = (process.env.VITE_SERVICE_ORIGIN ?? 'http://localhost:8787').replace(/\/+$/, '');

export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 1024, height: 768 } as const;

export interface PageOptions {
  viewport?: { width: number; height: number };
  /** Phone emulation (touch, mobile meta viewport); true unless a wide viewport is asked for. */
  mobile?: boolean;
  /**
   * Lets the app register its offline worker. Off by default: requests a worker answers
   * are invisible to page.route, and every test would precache the whole app.
   */
  serviceWorkers?: boolean;
}

export interface PageFixture {
  page: Page;
  context: BrowserContext;
  /** The app's origin as the page sees it (the compiled-in service origin). */
  origin: string;
  /** Opens a location of the app, e.g. goto('/player/e1?start=3000'). */
  goto(path: string): Promise<void>;
  /** Messages the page wrote with console.error (network failures among them); not a failure by themselves. */
  consoleErrors: string[];
  /** Uncaught errors and unhandled rejections; any of them fails the test. */
  pageErrors: Error[];
  harness: Harness;
}

export interface Harness {
  readonly service: RunningService;
  readonly browser: Browser;
  /** A fresh context and page; closed by the caller (`h.test` does it). */
  openPage(options?: PageOptions): Promise<PageFixture>;
  /** A node:test test with a page; failures leave a screenshot behind. */
  test(
    name: string,
    fn: (fixture: PageFixture, t: TestContext) => Promise<void>,
    options?: TestOptions,
  ): void;
}

export interface TestOptions extends PageOptions {
  timeout?: number;
  skip?: boolean | string;
}

interface Started {
  service: RunningService;
  browser: Browser;
}

export interface HarnessOptions {
  /** Keep Chromium's own autoplay policy: sound only after the first touch. */
  browserAutoplay?: boolean;
  /** Write limits of the service; off unless a test is about them. */
  rateLimits?: RateLimits | null;
}

/** Starts the service and the browser before the file's tests and stops them after. */
export function useHarness(options: HarnessOptions = {}): Harness {
  let started: Started | null = null;
  const get = (): Started => {
    if (!started) throw new Error('The harness is not started (use it inside a test)');
    return started;
  };

  const harness: Harness = {
    get service() {
      return get().service;
    },
    get browser() {
      return get().browser;
    },
    openPage: (options) => openPage(get(), harness, options),
    test(name, fn, options = {}) {
      void nodeTest(name, { timeout: options.timeout ?? 60_000, skip: options.skip ?? false }, async (t) => {
        const fixture = await openPage(get(), harness, options);
        try {
          await fn(fixture, t);
          assertNoPageErrors(fixture);
        } catch (error) {
          await saveArtifacts(fixture, name);
          throw error;
        } finally {
          await fixture.context.close().catch(() => undefined);
        }
      });
    },
  };

  before(async () => {
    started = await startHarness(options);
  });
  after(async () => {
    const h = started;
    started = null;
    await h?.browser.close().catch(() => undefined);
    await h?.service.close().catch(() => undefined);
  });
  return harness;
}

async function startHarness(options: HarnessOptions): Promise<Started> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build -w app` (npm run test:e2e does it first).');
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const target = new URL(APP_ORIGIN);
  if (target.protocol !== 'http:') {
    throw new Error(`End-to-end tests need the app built for an http origin, not ${APP_ORIGIN}.`);
  }
  const service = await startService({ appDist: APP_DIST, rateLimits: options.rateLimits ?? null });
  try {
    const hostPort = `${target.hostname}:${target.port || '80'}`;
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: chromiumArgs([`--host-resolver-rules=MAP ${hostPort} 127.0.0.1:${service.port}`], {
        browserAutoplay: options.browserAutoplay ?? false,
      }),
    });
    return { service, browser };
  } catch (error) {
    await service.close();
    throw error;
  }
}

async function openPage(started: Started, h: Harness, options: PageOptions = {}): Promise<PageFixture> {
  const viewport = options.viewport ?? PHONE;
  const mobile = options.mobile ?? viewport.width < 600;
  const context = await started.browser.newContext({
    viewport,
    isMobile: mobile,
    hasTouch: mobile,
    deviceScaleFactor: mobile ? 2 : 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const fixture: PageFixture = {
    page,
    context,
    origin: APP_ORIGIN,
    goto: async (path) => {
      await page.goto(APP_ORIGIN + path);
    },
    consoleErrors: [],
    pageErrors: [],
    harness: h,
  };
  page.on('pageerror', (error) => fixture.pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') fixture.consoleErrors.push(message.text());
  });
  return fixture;
}

function assertNoPageErrors(fixture: PageFixture) {
  if (fixture.pageErrors.length === 0) return;
  const list = fixture.pageErrors.map((e) => `  ${e.stack ?? e.message}`).join('\n');
  throw new Error(`Uncaught errors in the page:\n${list}`);
}

async function saveArtifacts(fixture: PageFixture, testName: string) {
  try {
    mkdirSync(ARTIFACTS, { recursive: true });
    const base = join(ARTIFACTS, slug(testName));
    await fixture.page.screenshot({ path: `${base}.png`, fullPage: false, timeout: 5000 });
    const log = [
      `url: ${fixture.page.url()}`,
      'page errors:',
      ...fixture.pageErrors.map((e) => `  ${e.stack ?? e.message}`),
      'console errors:',
      ...fixture.consoleErrors.map((m) => `  ${m}`),
    ].join('\n');
    writeFileSync(`${base}.log`, log + '\n');
    console.error(`Artifacts of "${testName}": ${base}.png, ${base}.log`);
  } catch {
    // The page may be gone (crash, closed context): the error itself still reaches the report.
  }
}

function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9\u4e00-\u9fff]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
}
