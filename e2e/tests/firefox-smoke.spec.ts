/**
 * The second engine: a short run in Firefox ESR, where HLS always plays through hls.js (the
 * feed's path that this Chromium never takes). Cold start to a muted feed clip with the sound
 * pill, one key swipe, a player deep link, a coin unlock. Without Firefox the run is skipped,
 * unless CI=true or E2E_REQUIRED=1.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { findFirefox } from '../lib/chromium';
import { launchFirefox, startOriginProxy, type OriginProxy } from '../lib/firefox';
import { APP_DIST, APP_ORIGIN, ARTIFACTS, PHONE } from '../lib/harness';
import { startService, type RunningService } from '../lib/service';

/**
 * Decides what a missing browser means: with either variable set it is a failure, otherwise a
 * reason to skip.
 */
const required = process.env.CI === 'true' || process.env.E2E_REQUIRED === '1';
const firefox = findFirefox();
/**
 * False lets the tests run. That is also the value when Firefox is missing but required, so that
 * the before hook throws; only a missing and optional Firefox gives the text that skips the tests.
 */
const skip = firefox || required ? false : 'no Firefox found (install firefox-esr or set FIREFOX_PATH)';
if (skip) console.log(`Firefox smoke run skipped: ${skip}.`);

/**
 * These stay undefined until the before hook has started each one, so the after hook can tell how
 * far it got.
 */
let service: RunningService | undefined;
let proxy: OriginProxy | undefined;
let browser: Browser | undefined;

before(async () => {
  if (skip) return;
  if (!firefox)
    throw new Error(
      'Firefox smoke run cannot run: no Firefox found (install firefox-esr or set FIREFOX_PATH).',
    );
  if (!existsSync(join(APP_DIST, 'index.html')))
    throw new Error('The app is not built: run `npm run build -w app`.');
  // The order is fixed: the proxy needs the service's port, and Firefox needs the proxy's.
  service = await startService({ appDist: APP_DIST });
  proxy = await startOriginProxy(service.port);
  browser = await launchFirefox(firefox, proxy.port);
});

after(async () => {
  // Closes in the reverse order of starting. Each failure is swallowed on its own, so a browser
  // that will not close does not leave the proxy and the service running.
  await browser?.close().catch(() => undefined);
  await proxy?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
});

/**
 * Checks every 100 ms, at a fixed interval that does not depend on the page drawing frames.
 */
const WAIT = { timeout: 30_000, polling: 100 } as const;

/** Waits until the feed's current card is `showId` and its clip really runs. */
async function feedPlaying(page: Page, showId: string) {
  // A video stops being paused as soon as play is requested, before a frame has moved, so the
  // position must also have passed 0.05 s. With no current card the condition is false and polling
  // goes on.
  await page.waitForFunction(
    (id) => {
      const card = document.querySelector('[data-testid="feed-card"][data-current="true"]');
      const video = card?.querySelector('video');
      return (
        card?.getAttribute('data-show-id') === id && !!video && !video.paused && video.currentTime > 0.05
      );
    },
    WAIT,
    showId,
  );
}

/** Waits until the player's video runs past `seconds`, played from a media source (hls.js). */
async function playerPlaying(page: Page, seconds = 0.3) {
  // The selector leaves out pages marked aria-hidden, so a neighbouring episode's video cannot
  // satisfy it. A blob: address shows that the media is fed in by script; a video playing the
  // playlist natively would carry the playlist's own address.
  await page.waitForFunction(
    (min) => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video',
      );
      return !!video && !video.paused && video.currentTime > min && video.src.startsWith('blob:');
    },
    WAIT,
    seconds,
  );
}

async function withPage(name: string, run: (page: Page) => Promise<void>) {
  const page = await browser!.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors during startup are collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  try {
    await page.setViewport(PHONE);
    await run(page);
    // Stands inside the try block, so a page error found after an otherwise good run also gets a
    // screenshot.
    assert.deepEqual(errors, [], 'no uncaught error in the page');
  } catch (error) {
    // A failed screenshot is ignored so that it cannot replace the error that caused it, which is
    // thrown again below.
    await page.screenshot({ path: join(ARTIFACTS, `firefox-${name}.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await page.close().catch(() => undefined);
  }
}

void test(
  'Firefox: cold start to a muted feed clip with the sound pill, then a key swipe',
  { skip, timeout: 120_000 },
  () =>
    withPage('feed', async (page) => {
      // No click on the splash: a tap would let the clip start with sound.
      await page.goto(`${APP_ORIGIN}/`);
      // The splash has to end by itself, within the 30 seconds of WAIT.
      await page.waitForFunction(() => location.pathname === '/home', WAIT);
      await feedPlaying(page, 's01');
      await page.waitForSelector('::-p-text(点击开启声音)', { visible: true, timeout: 15_000 });
      assert.equal(
        await page.evaluate(
          () => document.querySelector<HTMLVideoElement>('[data-current="true"] video')?.muted,
        ),
        true,
      );

      await page.keyboard.press('ArrowDown');
      await feedPlaying(page, 's02');
    }),
);

void test(
  'Firefox: a player deep link plays through hls.js, and a coin episode unlocks',
  { skip, timeout: 120_000 },
  () =>
    withPage('player', async (page) => {
      await page.goto(`${APP_ORIGIN}/player/s02-e1`);
      await playerPlaying(page);

      // Sent from Node straight to the service, so the account exists without going through the
      // login form. The time and a random number keep the address unique.
      const answer = await fetch(`${service!.url}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: `firefox-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`,
          password: 'firefox-e2e-1',
          displayName: '火狐观众',
        }),
      });
      assert.equal(answer.status, 200);
      const { token } = (await answer.json()) as { token: string };
      // Storage belongs to an origin, so the token can be written only after a page of the app has
      // loaded. The next goto starts the app afresh with the token in place.
      await page.evaluate((value) => localStorage.setItem('secure:auth_token', value), token);

      await page.goto(`${APP_ORIGIN}/player/s02-e4`);
      await page.waitForSelector('::-p-text(本集需要金币解锁)', { timeout: 30_000 });
      // Returns a handle to the found button, while null keeps the polling going. The label must
      // equal 金币解锁 exactly after trimming, which leaves out longer texts containing these words.
      const unlock = await page.waitForFunction(
        () =>
          [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '金币解锁') ?? null,
        WAIT,
      );
      await (unlock as ElementHandle<HTMLButtonElement>).click();
      // innerText covers only rendered text, so the prompt counts as gone once it is hidden.
      // Playback is checked after that, which proves that the unlocked episode really runs.
      await page.waitForFunction(() => !document.body.innerText.includes('本集需要金币解锁'), WAIT);
      await playerPlaying(page);
    }),
);
