import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useHarness } from '../lib/harness';

const h = useHarness();

const DRAWER_ROUTES: readonly [label: string, path: string][] = [
  ['设置', '/settings'],
  ['看剧偏好', '/preferences'],
  ['我的评论', '/my-comments'],
  ['我的钱包', '/wallet'],
  ['会员中心', '/vip'],
  ['时间管理', '/screen-time'],
  ['未成年保护', '/minor-protection'],
  ['下载 App', '/app-download'],
  ['用户反馈', '/feedback'],
];

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

function bottomBar(page: Page) {
  return page.getByRole('navigation', { name: '底部导航' });
}

async function fillLogin(page: Page, email: string, password: string) {
  await page.getByLabel('邮箱').fill(email);
  await page.getByLabel('密码').fill(password);
}

h.test(
  'register, sign out and sign in again; the settings page follows the session',
  async ({ page, goto }) => {
    const email = `e2e-${Date.now()}@example.com`;
    const password = 'secret 12';

    // Opened as the only page, a registration lands on the profile tab.
    await goto('/login');
    await page.getByRole('button', { name: '没有账号？去注册' }).click();
    await page.getByLabel('昵称').fill('  ');
    await fillLogin(page, `  ${email} `, password);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await waitForPath(page, '/profile');
    await bottomBar(page).getByRole('button', { name: '我的' }).waitFor();

    // A fresh start with the stored token finds the user again; an empty nickname became "剧友".
    await goto('/settings');
    await page.getByText(email).waitFor();
    await page.getByText('剧友', { exact: true }).waitFor();

    // Signing out closes the settings page; opened by a link, it gives way to the home tab.
    await page.getByRole('button', { name: '退出登录' }).click();
    await waitForPath(page, '/home');
    assert.equal(await page.evaluate(() => localStorage.getItem('secure:auth_token')), null);
    await goto('/settings');

    // A wrong password shows the service's refusal and leaves the page open.
    await page.getByRole('button', { name: '未登录' }).click();
    await waitForPath(page, '/login');
    await fillLogin(page, email, 'wrong-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('ApiException(INVALID_CREDENTIALS, 401): 邮箱或密码错误').waitFor();
    assert.equal(pathOf(page), '/login');

    // Signing in over the settings page closes the login page and returns to it.
    await page.getByLabel('密码').fill(password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await waitForPath(page, '/settings');
    await page.getByText(email).waitFor();
    assert.equal(await page.getByRole('button', { name: '退出登录' }).count(), 1);
  },
);

h.test('the bottom bar stands on the community tab and not on a post', async ({ page, goto }) => {
  await goto('/community');
  const selected = bottomBar(page).locator('[aria-current="page"]');
  await selected.waitFor();
  assert.equal(await selected.textContent(), '社区');

  await bottomBar(page).getByRole('button', { name: '发现' }).click();
  await waitForPath(page, '/discover');
  assert.equal(await bottomBar(page).locator('[aria-current="page"]').textContent(), '发现');

  await goto('/community/abc');
  await page.locator('[data-page="CommunityPostScreen"]').waitFor({ state: 'attached' });
  assert.equal(await bottomBar(page).count(), 0);
});

h.test('the drawer opens from the feed menu and each entry pushes its route', async ({ page, goto }) => {
  await goto('/home');
  const drawer = page.getByRole('dialog', { name: '菜单' });
  const openDrawer = async () => {
    await page.getByRole('button', { name: '菜单' }).click();
    await drawer.waitFor();
  };

  // The shade does not close it. (The system back action closes it too; in a browser at the
  // root page there is no history entry for it, so the component tests cover that.)
  await openDrawer();
  await page.mouse.click(30, 400);
  await page.waitForTimeout(300);
  assert.equal(await drawer.count(), 1);
  await drawer.getByRole('button', { name: '设置' }).click();
  await waitForPath(page, '/settings');
  await page.goBack();
  await waitForPath(page, '/home');

  for (const [label, path] of DRAWER_ROUTES) {
    await openDrawer();
    await drawer.getByRole('button', { name: label }).click();
    await waitForPath(page, path);
    assert.equal(await drawer.count(), 0, `the drawer closed before ${path}`);
    await page.goBack();
    await waitForPath(page, '/home');
  }
});
