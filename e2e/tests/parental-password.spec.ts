/*
 * Checks the parental password and the screen-time page by driving the app in a browser and
 * comparing what it shows with what the service or the page's own storage holds. Each test
 * registers a new account over HTTP, plants its token in localStorage through an init script, and
 * then works the page as a user would. The first test runs as one long sequence in which each step
 * needs the state left by the one before: password set, mode on, wrong password, right password,
 * mode on again, signed out. The second puts a route handler between page and service to make
 * loading fail, then lets it recover.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, useHarness, type Harness } from '../lib/harness';

const h = useHarness();
const SHOTS = join(ARTIFACTS, 'parental');
mkdirSync(SHOTS, { recursive: true });

/**
 * Registers a new account for each call; the time and a random suffix keep the address unique, so
 * a test never meets settings left by another run. It goes straight to the service from Node,
 * without touching the page.
 */
async function register(harness: Harness): Promise<string> {
  const email = `parent-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const answer = await fetch(`${harness.service.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'parent pass 1', displayName: '家长' }),
  });
  // A response body can be read only once, and the message argument is evaluated even when the
  // status is 200. Reading the text from a clone leaves the original body for the json() call
  // below.
  assert.equal(answer.status, 200, await answer.clone().text());
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Reads the account's settings back from the service with the same token the page uses, so an
 * assertion on them shows that a change was saved and not merely drawn on the switch.
 */
async function stored(harness: Harness, token: string) {
  const get = async (path: string) =>
    (
      await fetch(`${harness.service.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
  const preferences = (await get('/me/preferences')) as { preferences: { youthMode: boolean } };
  const screenTime = (await get('/me/screen-time')) as { hasPassword: boolean; dailyLimitMinutes: number };
  return { youthMode: preferences.preferences.youthMode, ...screenTime };
}

const youthSwitch = (page: Page) => page.getByRole('switch', { name: '青少年模式' });
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/**
 * Looks at the first switch in the document. While there is none the comparison is with undefined,
 * which equals neither true nor false, so the wait goes on instead of passing early.
 */
async function waitForChecked(page: Page, checked: boolean) {
  await page.waitForFunction(
    (want) => document.querySelector<HTMLInputElement>('input[role="switch"]')?.checked === want,
    checked,
  );
}

h.test(
  'the parental password guards switching youth mode off, signed in and after signing out',
  async ({ page, goto, context, harness }) => {
    const token = await register(harness);
    // An init script runs again at every document load, reloads included. The marker sits in
    // sessionStorage, which lasts through loads in the same tab, so the token is written once.
    await context.addInitScript((t) => {
      // Only the first load is signed in by the test; signing out later must stay signed out.
      if (!sessionStorage.getItem('e2e-signed-in')) {
        localStorage.setItem('secure:auth_token', t);
        sessionStorage.setItem('e2e-signed-in', '1');
      }
    }, token);
    await goto('/minor-protection');

    // Set the password, then switch youth mode on: no password asked.
    await page.getByText('设置 4 位密码，用于关闭青少年模式').waitFor();
    // The label is looked up inside the region because the switch-off dialog has a password field
    // of its own.
    await page.getByRole('region', { name: '家长密码' }).getByLabel('4 位密码').fill('2580');
    await page.getByRole('button', { name: '保存密码' }).click();
    await snack(page, '家长密码已更新');
    await page.getByText('已设置密码，输入新密码可修改').waitFor();
    await youthSwitch(page).click();
    await snack(page, '青少年模式已开启');
    await waitForChecked(page, true);
    assert.equal((await stored(harness, token)).youthMode, true);

    // Switching off asks for the password; a wrong one is refused and changes nothing.
    await youthSwitch(page).click();
    const dialog = page.getByRole('dialog', { name: '请输入家长密码' });
    const field = dialog.getByLabel('家长密码');
    assert.equal(await field.getAttribute('type'), 'password');
    assert.equal(await field.getAttribute('inputmode'), 'numeric');
    await field.fill('1111');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.getByRole('alert').filter({ hasText: '家长密码错误' }).waitFor();
    await page.screenshot({ path: join(SHOTS, 'dialog-wrong.png') });
    // The alert alone would not show that the switch stayed on, so both the switch and the stored
    // value are checked after the refusal.
    await waitForChecked(page, true);
    assert.equal((await stored(harness, token)).youthMode, true);

    // The same field is filled again without another click on the switch, so this also needs the
    // dialog to stay open after a wrong password.
    await field.fill('2580');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await snack(page, '青少年模式已关闭');
    await waitForChecked(page, false);
    assert.equal((await stored(harness, token)).youthMode, false);

    // On again, then sign out: the device keeps the guard.
    await youthSwitch(page).click();
    await snack(page, '青少年模式已开启');
    await goto('/settings');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    // Confirms that the token is really gone; otherwise the steps below would run signed in and
    // prove nothing about the signed-out guard.
    assert.equal(await page.evaluate(() => localStorage.getItem('secure:auth_token')), null);

    await goto('/minor-protection');
    await page.getByText('登录后可设置 4 位家长密码').waitFor();
    await waitForChecked(page, true);
    await youthSwitch(page).click();
    await snack(page, '请先登录后再关闭青少年模式');
    await waitForChecked(page, true);
    // The reload drops everything held in memory, so a switch that is still on must have been
    // restored from storage.
    await page.reload();
    await waitForChecked(page, true);
    assert.equal(await page.evaluate(() => localStorage.getItem('pref:pref_youth')), 'true');
  },
  { timeout: 90_000 },
);

h.test(
  'a failed load of the screen-time page shows the failure and saves nothing',
  async ({ page, goto, context, harness }) => {
    const token = await register(harness);
    await context.addInitScript((t) => localStorage.setItem('secure:auth_token', t), token);
    // The route handler reads this flag at every request, so setting it to false later lets loads
    // through without registering a new handler.
    let failing = true;
    const puts: string[] = [];
    await page.route('**/api/me/screen-time', async (route) => {
      // Recorded before the answer is chosen, so a save counts whether it is sent during the
      // failure or after it.
      if (route.request().method() === 'PUT') puts.push(route.request().postData() ?? '');
      if (failing && route.request().method() === 'GET') {
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'UNAVAILABLE', message: '服务繁忙' } }),
        });
      } else {
        await route.continue();
      }
    });
    await goto('/screen-time');
    await page.getByText('加载失败：ApiException(UNAVAILABLE, 503): 服务繁忙').waitFor();
    assert.equal(await page.getByRole('button', { name: '保存' }).isDisabled(), true);
    await page.screenshot({ path: join(SHOTS, 'screen-time-failed.png') });

    failing = false;
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('60 分钟', { exact: true }).waitFor();
    // The form may show its values a moment before the controls are given back.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '保存' && !b.disabled),
    );
    assert.equal(await page.getByRole('button', { name: '保存' }).isEnabled(), true);
    // Checked last, so it covers both the failed load and the recovery: filling the form from a
    // loaded answer must not send a save either.
    assert.deepEqual(puts, []);
  },
);
