/*
 * Drives the app in a real browser through two journeys: youth mode switched on and off while
 * signed out, and a daily limit and PIN saved while signed in. Both reach pages through the drawer
 * helper and find controls by their accessible names. The first takes its expected titles from the
 * service's own answer, so it does not depend on fixed demo titles. Each step waits for a visible
 * text or path before the next one acts.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useHarness } from '../lib/harness';

const h = useHarness();

interface ApiShow {
  title: string;
  contentRating: string;
}

const DEMO = { email: 'demo@example.com', password: 'demo1234' };

/** The theater's own request (no genre, popular first), asked of the service directly. */
async function popularShows(page: Page): Promise<ApiShow[]> {
  // The fetch runs inside the page, so its relative address resolves against the page's origin. A
  // page of the app must therefore be open before this is called.
  return page.evaluate(async () => {
    const answer = await fetch('/api/shows?sort=popular&page=1&limit=60');
    return ((await answer.json()) as { items: ApiShow[] }).items;
  });
}

async function waitForPath(page: Page, path: string) {
  // Only the pathname is compared, so a query or hash does not matter. It resolves at once if the
  // page is already there.
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** Waits until the theater shows exactly `expected`: the top card's title, then the tiles'. */
async function expectTitles(page: Page, expected: string[]) {
  const cards = page.locator('[data-page="TheaterScreen"] [data-show-id]');
  const deadline = Date.now() + 10_000;
  // Keeps the last reading, so a timeout reports the titles that were really shown instead of an
  // empty list.
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''));
    // Comparing the serialized lists makes order and count matter as well as the titles: ["A","B"]
    // does not match ["B","A"].
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, expected);
}

/** From any shell page: the profile tab, its menu, then a drawer entry. */
async function openFromDrawer(page: Page, label: string, path: string) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click();
  await waitForPath(page, '/profile');
  await page.getByRole('button', { name: '打开菜单' }).click();
  // The search stays inside the menu dialog, so a button of the same name on the page behind it
  // cannot match.
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: label }).click();
  await waitForPath(page, path);
}

function youthSwitch(page: Page) {
  return page.getByRole('switch', { name: '青少年模式' });
}

h.test(
  'youth mode from the drawer hides the mature shows of the theater, also after a reload',
  async ({ page, goto }) => {
    await goto('/theater');
    const all = await popularShows(page);
    const forMinors = all.filter((s) => s.contentRating !== 'MATURE');
    // Without a mature show both lists would be equal, and the later checks would pass even if
    // nothing were filtered.
    assert.ok(forMinors.length < all.length, 'the demo data has mature shows among the popular ones');
    await expectTitles(
      page,
      all.map((s) => s.title),
    );

    await openFromDrawer(page, '未成年保护', '/minor-protection');
    // The click below toggles, so it turns the mode on only if the switch starts off.
    assert.equal(await youthSwitch(page).isChecked(), false);
    await youthSwitch(page).click();
    // The confirmation is awaited before leaving, so the page is not left while the change is
    // still under way.
    await page.getByText('青少年模式已开启').waitFor();
    await page.goBack();
    await waitForPath(page, '/profile');

    // Signed out the flag lives on the device: a fresh start of the theater keeps it.
    await goto('/theater');
    await expectTitles(
      page,
      forMinors.map((s) => s.title),
    );
    await page.reload();
    await expectTitles(
      page,
      forMinors.map((s) => s.title),
    );

    await openFromDrawer(page, '未成年保护', '/minor-protection');
    // Waiting for the checked state, unlike a single read, allows for a switch that first renders
    // off. The click after it must start from on.
    await page.getByRole('switch', { name: '青少年模式', checked: true }).waitFor();
    await youthSwitch(page).click();
    await page.getByText('青少年模式已关闭').waitFor();
    await goto('/theater');
    await expectTitles(
      page,
      all.map((s) => s.title),
    );
  },
);

h.test('signed in: a daily limit and a parental password are kept by the service', async ({ page, goto }) => {
  await goto('/login');
  await page.getByLabel('邮箱').fill(DEMO.email);
  await page.getByLabel('密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitForPath(page, '/profile');

  await openFromDrawer(page, '时间管理', '/screen-time');
  const slider = page.getByRole('slider', { name: '每日观看上限（分钟）' });
  // The arrow keys move from the current value, so the loaded 60 must be in place first; then 60 +
  // 5 × 15 gives the 135 expected below.
  await page.getByText('60 分钟', { exact: true }).waitFor();
  // Five steps of 15 minutes up from the service's 60.
  await slider.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await page.getByText('135 分钟', { exact: true }).waitFor();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('已保存', { exact: true }).waitFor();

  // Reloading drops the page's own state, so the 135 seen next has to come from what was saved.
  await page.reload();
  await page.getByText('135 分钟', { exact: true }).waitFor();
  assert.equal(await slider.inputValue(), '135');

  // The minor-protection page shows the same limit and keeps it when the PIN is saved.
  await goto('/minor-protection');
  await page.getByText('当前每日上限 135 分钟').waitFor();
  await page.getByText('设置 4 位密码，用于关闭青少年模式').waitFor();
  await page.getByLabel('4 位密码', { exact: true }).fill('2580');
  await page.getByRole('button', { name: '保存密码' }).click();
  await page.getByText('家长密码已更新').waitFor();
  await page.getByText('已设置密码，输入新密码可修改').waitFor();
  // After saving, the field is cleared, so the PIN does not stay readable in the form.
  assert.equal(await page.getByLabel('4 位密码', { exact: true }).inputValue(), '');

  await page.getByRole('button', { name: /每日观看上限与时间锁/ }).click();
  await waitForPath(page, '/screen-time');
  await page.getByText('135 分钟', { exact: true }).waitFor();
  // Keys and values are serialized together, so the digits are found in either, also inside a
  // longer stored string.
  assert.equal(
    await page.evaluate(() => JSON.stringify(Object.entries(localStorage)).includes('2580')),
    false,
    'the parental password is never kept on the device',
  );
});
