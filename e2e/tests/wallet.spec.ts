/*
 * Exercises the wallet: daily check-in, coin packages, a cancelled payment and VIP, with expected
 * amounts and prices taken from the service's own product tables. Accounts are registered directly
 * at the service, then signed in through the form or by placing the token in storage before the
 * first page loads. Purchases go through `payInBrowser`, which works the payment tab while the
 * wallet's tab waits for the outcome. Balances are compared with a reading taken before the
 * action, so no starting amount is assumed.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { CHECKIN_COINS, COIN_PACKAGES, VIP_PLANS } from '../../service/src/lib/products';
import { useHarness, type Harness } from '../lib/harness';

const h = useHarness();

// Each test has its own account, so the tests of this file do not share a balance.
async function registerUser(harness: Harness): Promise<{ email: string; password: string; token: string }> {
  // Time plus up to six random base-36 characters keeps addresses apart, even for accounts made in
  // the same millisecond. `slice(2, 8)` drops the leading "0.": 0.4fzyo82m gives 4fzyo8.
  const email = `wallet-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'wallet pass 1';
  const answer = await fetch(`${harness.service.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, displayName: '钱包测试' }),
  });
  // The message is evaluated even when the status is 200, and a response body can be read only
  // once. Reading a clone leaves the original for `json()` below.
  assert.equal(answer.status, 200, await answer.clone().text());
  const { token } = (await answer.json()) as { token: string };
  return { email, password, token };
}

async function signInWithToken(context: BrowserContext, token: string) {
  // An init script runs before a page's own scripts on every load in this context, so it has to be
  // added before the first navigation for the app to start with the token.
  await context.addInitScript((t) => localStorage.setItem('secure:auth_token', t), token);
}

/** The figure under "金币余额". */
async function balance(page: Page): Promise<number> {
  const caption = page.getByText('金币余额', { exact: true });
  await caption.waitFor();
  // Goes by the layout: the first child of the element right after the caption. `waitForBalance`
  // uses the same path, so a change of markup affects both.
  const figure = caption.locator('xpath=following-sibling::*[1]/*[1]');
  // The figure must be plain digits; a grouped "1,200" would turn into NaN.
  return Number(await figure.innerText());
}

/**
 * Retries until the figure matches, unlike `balance`, which reads once. The anchors keep an
 * expected 20 from matching 120 or 200.
 */
async function waitForBalance(page: Page, expected: number) {
  await page
    .getByText('金币余额', { exact: true })
    .locator('xpath=following-sibling::*[1]/*[1]')
    .filter({ hasText: new RegExp(`^${expected}$`) })
    .waitFor({ timeout: 15_000 });
}

/**
 * Picks the provider, catches the payment page the app opens in the browser, and presses
 * one of its buttons there while the app waits.
 */
async function payInBrowser(
  page: Page,
  context: BrowserContext,
  provider: '支付宝' | 'Stripe',
  button: string,
) {
  // Listening starts before the click, so the new tab cannot be missed. The promise is awaited
  // only afterwards, because the tab does not exist until the provider is picked.
  const popup = context.waitForEvent('page');
  await page.getByRole('dialog', { name: '选择支付方式' }).getByText(provider, { exact: true }).click();
  const payPage = await popup;
  await payPage.waitForLoadState();
  assert.match(new URL(payPage.url()).pathname, /^\/pay\/[^/]+$/);
  // Checked before the payment is decided, as the waiting note gives way once the outcome arrives.
  await page.getByText('请在浏览器中完成支付，完成后会自动到账…').waitFor();
  await payPage.getByRole('button', { name: button }).click();
  await payPage.waitForURL(/\/pay\/[^/]+$/);
  return payPage;
}

h.test(
  'a signed-out wallet shows the login gate; after signing in, a check-in raises the balance',
  async ({ page, goto, harness }) => {
    const user = await registerUser(harness);
    await goto('/wallet');
    await page.getByText('登录后查看钱包与金币').waitFor();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByLabel('邮箱').fill(user.email);
    await page.getByLabel('密码').fill(user.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // The login page closes back onto the wallet, which loads again.
    const before = await balance(page);
    await page.getByRole('button', { name: '签到领金币' }).click();
    await waitForBalance(page, before + CHECKIN_COINS);

    // A second check-in the same day is refused by the service; the page shows nothing and keeps the balance.
    await page.getByRole('button', { name: '签到领金币' }).click();
    // A refused check-in leaves nothing to wait for, so a fixed pause gives a wrong balance or
    // message time to appear.
    await page.waitForTimeout(800);
    assert.equal(await balance(page), before + CHECKIN_COINS);
    await assertNoSnack(page);
  },
);

async function assertNoSnack(page: Page) {
  // Counts at once without waiting, so callers have to allow time for an alert first.
  assert.equal(await page.getByRole('alert').count(), 0);
}

h.test(
  'a coin package bought on the payment page arrives with 支付成功，已到账',
  async ({ page, context, goto, harness }) => {
    const user = await registerUser(harness);
    await signInWithToken(context, user.token);
    await goto('/wallet');
    const before = await balance(page);
    const item = COIN_PACKAGES[0];
    // Cents become the button's text with two decimals: 499 gives $4.99 and 600 gives $6.00.
    const price = `$${(item.priceCents / 100).toFixed(2)}`;
    await page.getByRole('button', { name: price }).click();
    const payPage = await payInBrowser(page, context, '支付宝', '确认支付');
    await payPage.getByText('支付成功，已到账。请回到应用查看。').waitFor();

    await page.bringToFront();
    await page.getByText('支付成功，已到账', { exact: true }).waitFor({ timeout: 15_000 });
    // The coins are awaited separately from the success message, since the figure may refresh a
    // moment later.
    await waitForBalance(page, before + item.coins);
    assert.equal(await page.getByText('请在浏览器中完成支付，完成后会自动到账…').count(), 0);
  },
  { timeout: 90_000 },
);

h.test(
  'a payment cancelled on the payment page ends with 未完成支付或已超时 and the same balance',
  async ({ page, context, goto, harness }) => {
    const user = await registerUser(harness);
    await signInWithToken(context, user.token);
    await goto('/wallet');
    const before = await balance(page);
    const item = COIN_PACKAGES[1];
    await page.getByRole('button', { name: `$${(item.priceCents / 100).toFixed(2)}` }).click();
    await payInBrowser(page, context, 'Stripe', '取消支付');
    await page.bringToFront();
    await page.getByText('未完成支付或已超时', { exact: true }).waitFor({ timeout: 15_000 });
    // Read after the outcome message, when the app has stopped waiting for the payment.
    assert.equal(await balance(page), before);
  },
  { timeout: 90_000 },
);

h.test(
  'VIP bought on the payment page shows on the wallet as the membership end date',
  async ({ page, context, goto, harness }) => {
    const user = await registerUser(harness);
    await signInWithToken(context, user.token);
    await goto('/wallet');
    // Establishes that the new account has no membership, so the end date seen later must come
    // from this purchase.
    await page.getByText('未开通会员').waitFor();
    await page.getByText('未开通会员').click();
    await page.getByRole('heading', { name: '会员中心' }).waitFor();
    await page.getByText('权益：免广告 + VIP 内容').waitFor();

    const plan = VIP_PLANS[0];
    // Climbs two levels from the plan's name to its card, so the price and the 开通 button are
    // looked up for this plan and not a neighbouring one.
    const card = page.getByText(plan.name, { exact: true }).locator('xpath=../..');
    await card.getByText(`$${(plan.priceCents / 100).toFixed(2)}`).waitFor();
    await card.getByRole('button', { name: '开通' }).click();
    await payInBrowser(page, context, 'Stripe', '确认支付');
    await page.bringToFront();
    await page.getByText('支付成功，已到账', { exact: true }).waitFor({ timeout: 15_000 });

    // The wallet below was refreshed by the purchase, so going back shows the membership.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText(/^会员有效期至 \S+/).waitFor({ timeout: 10_000 });
    // Counted once the end date is visible, so the old label must have been replaced and not
    // merely joined by the new one.
    assert.equal(await page.getByText('未开通会员').count(), 0);
  },
  { timeout: 90_000 },
);
