/*
 * Checks how the player's address, unlocks and sign-in hold together when the viewer reloads,
 * leaves and returns. Tests that need an account register one and plant its token before the first
 * page load; the sign-in test goes through the login form instead. The page is then followed by
 * its address and by the current video's clock, while balances, entitlements and history are read
 * from the service with the same token. Several steps let an 8-second clip run out, which is why
 * the waits and test timeouts are long.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, useHarness, type Harness } from '../lib/harness';

const h = useHarness();
const SHOTS = join(ARTIFACTS, 'player-return');
mkdirSync(SHOTS, { recursive: true });

// Seeded show s02: 8-second clips; episodes 1-3 free, 4-6 cost 30 coins, 7 is for VIP members.
// The current page's video: the pages built ahead on either side hold paused players of their own.
const VIDEO = '[data-page-index]:not([aria-hidden]) [data-testid="video-view"] video';

/**
 * Gives each test its own account, so the coin sums below start from an untouched balance of 50
 * and no earlier viewing history affects where playback begins.
 */
async function register(harness: Harness): Promise<string> {
  const email = `return-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const answer = await fetch(`${harness.service.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'return pass 1', displayName: '回看' }),
  });
  assert.equal(answer.status, 200, await answer.clone().text());
  return ((await answer.json()) as { token: string }).token;
}

/**
 * The body decides the method: with one it is a JSON POST, without one a GET. An empty object is
 * truthy and so still posts, which the unlock call in the short-balance test relies on.
 */
async function api<T>(harness: Harness, token: string, path: string, body?: object): Promise<T> {
  const answer = await fetch(`${harness.service.url}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return (await answer.json()) as T;
}

/**
 * Asks the service for a playback session and returns the access it grants, so an unlock is judged
 * by the service's answer and not by whether the gate disappeared.
 */
const entitlement = async (harness: Harness, token: string, episodeId: string) =>
  (await api<{ entitlement: string }>(harness, token, '/playback/sessions', { episodeId })).entitlement;

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname + url.search === path, { timeout: 20_000 });
}

/** Waits until the video plays between `from` and `to` seconds. */
async function waitForPlayingBetween(page: Page, from: number, to: number) {
  await page.waitForFunction(
    ({ sel, min, max }) => {
      // Both bounds are strict and a paused or absent video never passes. With 0.1 and 8, a clip
      // standing at 0 or stopped at its 8-second end keeps the wait going.
      const v = document.querySelector<HTMLVideoElement>(sel);
      return !!v && !v.paused && v.currentTime > min && v.currentTime < max;
    },
    { sel: VIDEO, min: from, max: to },
    { timeout: 20_000 },
  );
}

/**
 * The number stands between fixed words and the text must end after it, so a wait for episode 1 is
 * not met by episode 11.
 */
async function title(page: Page, episodeNo: number) {
  await page.getByText(new RegExp(`· 第 ${episodeNo} 集$`)).waitFor({ timeout: 20_000 });
}

h.test(
  'the address follows the next episode; a reload opens it, and a coin unlock there charges it alone',
  async ({ page, goto, context, harness }) => {
    const token = await register(harness);
    await context.addInitScript((t) => localStorage.setItem('secure:auth_token', t), token);

    await goto('/player/s02-e1');
    await waitForPlayingBetween(page, 0.2, 8);
    // Taken once episode 1 plays, so the page's own loading no longer counts. An equal length
    // after the move to episode 2 shows that the entry was replaced; a pushed one would make it
    // longer by one.
    const historyLength = await page.evaluate(() => history.length);
    // Episode 1 ends; episode 2 starts by itself and the address names it, in the same entry.
    await waitForPath(page, '/player/s02-e2');
    assert.equal(await page.evaluate(() => history.length), historyLength);
    await page.reload();
    await title(page, 2);
    await waitForPlayingBetween(page, 0.1, 8);

    // Episode 3 ends into coin episode 4: a reload opens episode 4's own gate.
    await goto('/player/s02-e3');
    // Nothing is clicked here: the address changes when the free clip has run out, and the
    // 20-second limit leaves room for its 8 seconds and the loading.
    await waitForPath(page, '/player/s02-e4');
    await page.reload();
    const gate = page.getByRole('dialog', { name: '解锁本集' });
    await gate.getByText('本集需要金币解锁').waitFor();
    await gate.getByText('本集 30 金币 · 余额 50').waitFor();
    await page.screenshot({ path: join(SHOTS, 'coin-gate-price.png') });
    await gate.getByRole('button', { name: '金币解锁' }).click();
    await gate.waitFor({ state: 'detached' });
    await waitForPlayingBetween(page, 0.1, 8);
    assert.equal(pathOf(page), '/player/s02-e4');

    // 50 coins less one price of 30 leaves 20, so a second charge, for instance after the reload,
    // would show here. Episodes 5 and 6 cost coins too and must still be previews, which proves
    // the unlock covered episode 4 alone.
    assert.equal((await api<{ coins: number }>(harness, token, '/wallet')).coins, 20);
    assert.equal(await entitlement(harness, token, 's02-e4'), 'FULL');
    assert.equal(await entitlement(harness, token, 's02-e5'), 'PREVIEW');
    assert.equal(await entitlement(harness, token, 's02-e6'), 'PREVIEW');
  },
  { timeout: 120_000 },
);

h.test(
  'a short balance on the coin gate says so and leads to the wallet',
  async ({ page, goto, context, harness }) => {
    const token = await register(harness);
    await context.addInitScript((t) => localStorage.setItem('secure:auth_token', t), token);
    // 50 coins: one unlock leaves 20, short of the next episode's 30.
    await api(harness, token, '/episodes/s02-e4/unlock', {});
    await goto('/player/s02-e5');
    const gate = page.getByRole('dialog', { name: '解锁本集' });
    await gate.getByText('本集 30 金币 · 余额 20 · 余额不足').waitFor();
    await page.screenshot({ path: join(SHOTS, 'coin-gate-short.png') });
    await gate.getByRole('button', { name: '去充值' }).click();
    await waitForPath(page, '/wallet');
  },
);

// No token is planted, so the gate is met signed out. The two address waits show that login is
// reached from the gate and leads back to the same episode.
h.test('from a signed-out gate, signing in and coming back plays the episode', async ({ page, goto }) => {
  await goto('/player/s02-e7');
  const gate = page.getByRole('dialog', { name: '解锁本集' });
  await gate.getByText('登录后即可观看').waitFor();
  await gate.getByRole('button', { name: '去登录' }).click();
  await waitForPath(page, '/login');
  await page.getByLabel('邮箱').fill('vip@example.com');
  await page.getByLabel('密码').fill('demo1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitForPath(page, '/player/s02-e7');
  // A locator is looked up anew at each use, so the one made before signing in also works on the
  // page opened afterwards.
  await gate.waitFor({ state: 'detached' });
  await waitForPlayingBetween(page, 0.1, 8);
});

h.test(
  'an episode watched to its end starts from the beginning from "立即播放"',
  async ({ page, goto, context, harness }) => {
    const token = await register(harness);
    await context.addInitScript((t) => localStorage.setItem('secure:auth_token', t), token);
    await goto('/show/s02');
    await page.getByRole('button', { name: '立即播放' }).click();
    await waitForPath(page, '/player/s02-e1');
    await waitForPlayingBetween(page, 0.2, 8);
    // Reaching episode 2 without a touch is the sign that episode 1 ran to its end, which the
    // history read below depends on.
    await waitForPath(page, '/player/s02-e2');
    const history = await api<{ history: { episode: { id: string }; completed: boolean }[] }>(
      harness,
      token,
      '/me/library',
    );
    assert.ok(
      history.history.some((e) => e.episode.id === 's02-e1' && e.completed),
      'episode 1 completed',
    );

    // One step back is enough to reach the show page because the move from episode 1 to 2 stays in
    // one history entry.
    await page.goBack();
    await waitForPath(page, '/show/s02');
    await page.getByRole('button', { name: '立即播放' }).click();
    await waitForPath(page, '/player/s02-e1');
    await title(page, 1);
    // The polling runs inside the page, so the time is read within about 50 ms of playback
    // starting and no round trips to Node are added to it. readyState 1 means the metadata is
    // loaded. If nothing plays in 15 seconds the result is -1, which fails the check below.
    const start = await page.evaluate(async (sel) => {
      const deadline = Date.now() + 15_000;
      while (Date.now() < deadline) {
        const v = document.querySelector<HTMLVideoElement>(sel);
        if (v && v.readyState >= 1 && !v.paused) return v.currentTime;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return -1;
    }, VIDEO);
    // A resumed clip would start near its end at 8 seconds, far above the limit. The 1.5 seconds
    // allow for the little that may play before the first poll sees it.
    assert.ok(start >= 0 && start < 1.5, `episode 1 starts at the beginning (${start})`);
  },
  { timeout: 90_000 },
);
