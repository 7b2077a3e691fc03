/*
 * Walks through the account pages as a signed-in user: inbox, own comments, feedback, downloads
 * and the app download page. Tests that need data create it by calling the service directly, then
 * plant a token and look at the result in the page. Fresh accounts are used where a test writes as
 * an ordinary user, and the demo account where seeded data or its inbox is needed. Tokens must be
 * planted before the first navigation. Screenshots are saved along the way for people to look at;
 * no assertion reads them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, TABLET, useHarness, type PageFixture } from '../lib/harness';

const h = useHarness();
const SHOTS = join(ARTIFACTS, 'account-centre');
mkdirSync(SHOTS, { recursive: true });

const DEMO = { email: 'demo@example.com', password: 'demo1234' };

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function waitForPath(page: Page, path: string) {
  // Only the path is compared, so a query string or fragment does not matter.
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** Calls the service from the test itself; answers the JSON body. */
async function api<T>({ harness }: PageFixture, path: string, body: object, token?: string): Promise<T> {
  const answer = await fetch(`${harness.service.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // A response body can be read only once. The failure message is built even when the status is
  // 200, so it reads a clone and leaves the original for the JSON below.
  assert.equal(answer.status, 200, `${path}: ${await answer.clone().text()}`);
  return (await answer.json()) as T;
}

/**
 * Registers a new user with an address made from the time and a random number, so accounts from
 * different tests do not collide.
 */
const newAccount = (fixture: PageFixture, displayName: string) =>
  api<{ token: string }>(fixture, '/auth/register', {
    email: `account-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`,
    password: 'account-e2e-1',
    displayName,
  });

/** Starts the app signed in with `token`. */
async function signedIn({ page }: PageFixture, token: string) {
  // The script runs at the start of each page load, so the token is put back on later goto calls
  // too.
  await page.addInitScript((value) => localStorage.setItem('secure:auth_token', value), token);
}

h.test(
  "a comment on the demo user's post reaches the inbox unread, and reads as read next time",
  async (fixture) => {
    const { page, goto } = fixture;
    const demo = await api<{ token: string }>(fixture, '/auth/login', DEMO);
    const post = await api<{ id: string }>(
      fixture,
      '/community/posts',
      { kind: 'POST', title: '今天追完了', content: '结局好意外' },
      demo.token,
    );
    // The comment comes from a second account, because the inbox entry under test is about
    // somebody else commenting on the demo user's post.
    const fan = await newAccount(fixture, '路过的剧友');
    await api(
      fixture,
      `/community/posts/${encodeURIComponent(post.id)}/comments`,
      { content: '同感！' },
      fan.token,
    );

    await signedIn(fixture, demo.token);
    await goto('/profile');
    await page.getByRole('button', { name: '消息' }).click();
    await waitForPath(page, '/messages');
    // U+2068 and U+2069 are the invisible isolate marks around the name; they keep its text
    // direction from affecting the sentence, and the filter must include them to match. The
    // locator is resolved afresh on each use, so it also serves for the second visit.
    const row = page.getByRole('listitem').filter({ hasText: '\u2068路过的剧友\u2069 评论了你的帖子' });
    await row.getByText('同感！').waitFor();
    await row.getByRole('img', { name: '未读' }).waitFor();
    await shot(page, 'messages-unread');

    // Opening the list marked everything read; the next visit shows it so.
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/profile');
    await page.getByRole('button', { name: '消息' }).click();
    // count() does not wait. Without this wait, a list still loading would have no unread marks
    // and the check below would pass for the wrong reason.
    await row.waitFor();
    assert.equal(await row.getByRole('img', { name: '未读' }).count(), 0);
  },
);

h.test('my comments lists an episode comment written in the player and opens its show', async (fixture) => {
  const { page, goto } = fixture;
  await signedIn(fixture, (await newAccount(fixture, '评论的人')).token);
  await goto('/player/s02-e1');
  // Waits until the episode is really playing, past 0.3 s. A missing video counts as 0 and keeps
  // the wait going.
  await page.waitForFunction(
    () =>
      (document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video')?.currentTime ?? 0) > 0.3,
    undefined,
    { timeout: 15_000 },
  );
  // The controls may be hidden by now; the pager is clicked only in that case, to bring them up.
  if (!(await page.getByRole('button', { name: '返回' }).isVisible()))
    await page.getByTestId('episode-pager').click({ position: { x: 120, y: 360 } });
  await page.getByLabel('互动').getByRole('button', { name: '评论' }).click();
  const sheet = page.getByRole('dialog', { name: '评论' });
  // The last five digits of the clock make the text easy to tell from other comments: a time
  // ending in 12345 gives 第一集就上头12345. It holds no special pattern characters, so it can go into
  // the RegExp below unescaped.
  const comment = `第一集就上头${Date.now() % 100000}`;
  await sheet.getByRole('textbox', { name: '评论内容' }).fill(comment);
  await sheet.getByRole('button', { name: '发送' }).click();
  await sheet.getByText(comment).waitFor();

  await goto('/my-comments');
  const row = page.getByRole('button', { name: new RegExp(comment) });
  await row.getByText('第 1 集').waitFor();
  await shot(page, 'my-comments');
  await row.click();
  await waitForPath(page, '/show/s02');
});

h.test('feedback is sent and the page closes', async (fixture) => {
  const { page, goto } = fixture;
  await signedIn(fixture, (await newAccount(fixture, '反馈的人')).token);
  await goto('/profile');
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByRole('button', { name: '用户反馈' }).click();
  await waitForPath(page, '/feedback');
  await page.getByLabel('标题').fill('播放卡顿');
  await page.getByLabel('问题描述').fill('第 3 集总是卡在 10 秒。');
  // An exact name keeps longer labels that contain 提交 from matching too.
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByText('已提交，我们会尽快处理').waitFor();
  await waitForPath(page, '/profile');
});

// The same steps run in two layouts. An undefined viewport leaves the harness default in place and
// also selects the phone branch further down.
for (const [name, viewport] of [
  ['phone', undefined],
  ['tablet', TABLET],
] as const) {
  h.test(
    `the downloads page lists the seeded licences and opens its QR view (${name})`,
    async (fixture) => {
      const { page, goto } = fixture;
      await signedIn(fixture, (await api<{ token: string }>(fixture, '/auth/login', DEMO)).token);
      await goto('/downloads');
      await page
        .getByText(/· 第 1 集$/)
        .first()
        .waitFor();
      // The three licences come from the seeded data, so a change there must be matched here.
      // count() reads the page once, which is why the wait for a first episode row comes before
      // it.
      assert.equal(await page.getByText(/^授权至 \d{4}-\d\d-\d\d$/).count(), 3);
      await page.getByRole('button', { name: '分享二维码' }).click();
      const view = page.getByRole('dialog', { name: '二维码' });
      await view.getByText('扫码观看').waitFor();
      await view.getByRole('img', { name: `二维码：${fixture.origin}` }).waitFor();
      // Let the fade or the slide finish before looking.
      await page.waitForTimeout(300);
      await shot(page, `downloads-qr-${name}`);
      if (viewport) {
        const box = await view.boundingBox();
        // The card's right edge must be at least 19 px inside the viewport and its top at 71 px or
        // lower. In a viewport 1000 px wide, a right edge at 980 passes and one at 982 fails.
        assert.ok(box && box.x + box.width <= TABLET.width - 19 && box.y >= 71, 'card at the top right');
        await view.getByRole('button', { name: '关闭' }).click();
      } else {
        // On the phone, copying the link is expected to close the view by itself, so both branches
        // end in the same wait for it to go.
        await view.getByRole('button', { name: '复制链接' }).click();
      }
      await view.waitFor({ state: 'detached' });
    },
    viewport ? { viewport } : {},
  );
}

h.test(
  "the app download page's buttons open their addresses in a new window",
  async ({ page, goto, context, origin }) => {
    await goto('/app-download');
    await page.getByRole('heading', { name: '下载 短剧澜屿 App' }).waitFor();
    await shot(page, 'app-download');
    for (const [label, path, text] of [
      ['下载 Android 版', '/downloads/tidewell-android.apk', 'Android 安装包'],
      ['下载 Mac 版', '/downloads/tidewell-macos.dmg', 'macOS 安装包'],
      ['iPhone 安装（H5）', '/h5', null],
    ] as const) {
      // The wait is started before the click and awaited after it; a tab that opened before anyone
      // listened would be missed.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: label }).click();
      const other = await opened;
      await other.waitForLoadState();
      if (text) {
        assert.equal(new URL(other.url()).pathname, path);
        await other.getByText(text).waitFor();
      } else {
        // /h5 leads into the app itself.
        await other.waitForURL((url) => url.origin === origin && url.pathname !== path, { timeout: 15_000 });
      }
      await other.close();
    }
    // Checked once after the three buttons: the message about a link that cannot be opened must
    // not be showing.
    assert.equal(await page.getByText('无法打开下载链接').count(), 0);
  },
);
