/**
 * How the benchmarks open a page: a fresh browser context at the phone viewport, optionally
 * slowed down like a mid-range phone (CPU and network through the DevTools protocol) and
 * optionally without native HLS, so that the app plays its streams through hls.js.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../lib/harness';

export interface Profile {
  key: 'phone' | 'loopback';
  label: string;
  /** Main-thread slowdown factor (Emulation.setCPUThrottlingRate); 1 is none. */
  cpuSlowdown: number;
  /** DevTools network emulation with the browser cache off; none on loopback. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const PHONE_PROFILE: Profile = {
  key: 'phone',
  label: '4× CPU slowdown, 40 ms latency, 12 Mbit/s down, 3 Mbit/s up, cache off',
  cpuSlowdown: 4,
  network: { latency: 40, downloadThroughput: (12e6 / 8) | 0, uploadThroughput: (3e6 / 8) | 0 },
};

export const LOOPBACK_PROFILE: Profile = {
  key: 'loopback',
  label: 'loopback, no slowdown, cache on',
  cpuSlowdown: 1,
};

export interface PageSetup {
  profile: Profile;
  /** Play HLS through hls.js, as a browser without native HLS would. */
  hlsJs?: boolean;
  /** Measure the feed without building pages ahead or warming the next clip. */
  baseline?: boolean;
  /** Scripts installed before the app (probes). */
  initScripts?: string[];
}

/**
 * Hides the element's native HLS support: the engine asks `canPlayType` for the playlist type
 * and, on an empty answer, plays the stream through hls.js.
 */
const WITHOUT_NATIVE_HLS = `
  (() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type) {
      return /mpegurl/i.test(String(type)) ? '' : canPlayType.call(this, type);
    };
  })();
`;

/** No splash advertisement: the start-up page shows the brand splash for its 600 ms. */
async function withoutSplashAd(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname === '/api/ads/placements' && url.searchParams.get('context') === 'splash',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{"items":[]}',
      }),
  );
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A new context and page with the setup applied; navigate it yourself. Close `context` after. */
export async function openBenchPage(browser: Browser, setup: PageSetup): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript(
    `try { ${setup.baseline ? "localStorage.setItem('feed-bench-baseline', '1')" : "localStorage.removeItem('feed-bench-baseline')"} } catch {}`,
  );
  if (setup.hlsJs) await context.addInitScript(WITHOUT_NATIVE_HLS);
  for (const script of setup.initScripts ?? []) await context.addInitScript(script);
  await withoutSplashAd(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const { profile } = setup;
  if (profile.cpuSlowdown > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  return { context, page, cdp };
}

/** The JS heap in use after two full collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
