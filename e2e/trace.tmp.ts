/*
 * Opens the app's start page twice in Chromium with the phone profile and prints a timeline of
 * each start as JSON. An injected script gathers marks and long tasks in `window.__t`; once a
 * video plays, they are read back together with the browser's paint and resource entries. Each run
 * closes its own context, while the browser and the target are shared and closed at the end.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './lib/chromium';
import { openBenchPage, PHONE_PROFILE } from './bench/bench-browser';
import { prepareTarget } from './bench/bench-target';
const target = await prepareTarget('after', null, 8807);
const browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs() });
try {
  for (let run = 0; run < 2; run++) {
    // The startup, card and home marks are taken once each, at the first DOM change where their
    // condition holds. The `__w` flag keeps a video from being hooked again on later changes.
    const { context, page } = await openBenchPage(browser, { profile: PHONE_PROFILE, hlsJs: process.env.HLS === '1', initScripts: [`
      window.__t = { marks: [], long: [] };
      new MutationObserver(() => {
        const m = window.__t.marks;
        const has = (k) => m.some((x) => x[0] === k);
        if (!has('startup') && document.querySelector('[data-testid="startup"]')) m.push(['startup', performance.now()]);
        if (!has('card') && document.querySelector('[data-testid="feed-card"]')) m.push(['card', performance.now()]);
        if (!has('home') && location.pathname === '/home') m.push(['home', performance.now()]);
        document.querySelectorAll('video').forEach((v) => { if (!v.__w) { v.__w = 1; v.requestVideoFrameCallback((n) => m.push(['frame', n])); v.addEventListener('playing', () => m.push(['playing', performance.now()])); } });
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__t.long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
    `] });
    await page.goto(`${target.origin}/`);
    await page.waitForFunction(() => window.__t.marks.some((m) => m[0] === 'playing'), null, { timeout: 30000 });
    // Leaves time for entries that arrive just after playback begins, such as the first frame or a
    // long task.
    await page.waitForTimeout(500);
    // Times are milliseconds from the start of the navigation; a mark of 812.4 named card prints
    // as `card@812`.
    const out = await page.evaluate(() => ({
      marks: window.__t.marks.map(([k, v]) => `${k}@${Math.round(v)}`).join(' '),
      long: window.__t.long,
      paint: performance.getEntriesByType('paint').map((p) => `${p.name}@${Math.round(p.startTime)}`),
      res: performance.getEntriesByType('resource').map((e) => `${e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.encodedBodySize}`),
    }));
    console.log(JSON.stringify(out, null, 1));
    await context.close();
  }
} finally { await browser.close(); await target.close(); }
