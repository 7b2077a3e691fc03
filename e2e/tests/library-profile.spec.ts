import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { useHarness } from '../lib/harness';

const h = useHarness();

// Seeded show s02: its first episodes are free, 8-second clips.
const SHOW = 's02';
const EPISODE = 's02-e1';

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** The library view of the selected tab (the other swiper slides are hidden). */
function shownView(page: Page): Locator {
  return page.locator('.swiper-slide:not([aria-hidden])');
}

function profileGrid(page: Page): Locator {
  return page.getByRole('list', { name: '我的内容列表' });
}

h.test(
  'a new user follows, favourites and watches a show, then finds it in the library and on the profile',
  async ({ page, goto, harness }) => {
    const show = (await (await fetch(`${harness.service.url}/api/shows/${SHOW}`)).json()) as {
      title: string;
    };
    assert.ok(show.title);

    // Registering with no page underneath lands on the profile, which has nothing yet.
    await goto('/login');
    await page.getByRole('button', { name: '没有账号？去注册' }).click();
    await page.getByLabel('昵称').fill('追剧人');
    await page.getByLabel('邮箱').fill(`library-${Date.now()}@example.com`);
    await page.getByLabel('密码').fill('library pass 1');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await waitForPath(page, '/profile');
    await page.getByText('欢迎回来，追剧人').waitFor();
    await page.getByText('这里还是空的').waitFor();

    // Follow and favourite on the show page, then watch the first episode for a moment.
    await goto(`/show/${SHOW}`);
    await page.getByRole('button', { name: '追剧', exact: true }).click();
    await page.getByRole('button', { name: '已追剧' }).waitFor();
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByRole('button', { name: '已收藏' }).waitFor();
    await page.getByRole('button', { name: /^第 1 集/ }).click();
    await waitForPath(page, `/player/${EPISODE}`);
    await page.waitForFunction(
      () =>
        (document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video')?.currentTime ?? 0) > 1,
      undefined,
      { timeout: 15_000 },
    );
    // Leaving the player saves the position reached.
    await page.goBack();
    await waitForPath(page, `/show/${SHOW}`);
    await page.getByRole('button', { name: '已追剧' }).waitFor();

    // The library: followed, favourite and the history row that plays the episode again.
    await goto('/library');
    await page.getByRole('heading', { name: '我的追剧' }).waitFor();
    await shownView(page).getByText(show.title, { exact: true }).waitFor();
    await page.getByRole('tab', { name: '收藏' }).click();
    await shownView(page).getByText(show.title, { exact: true }).waitFor();
    await page.getByRole('tab', { name: '历史' }).click();
    const row = shownView(page).getByRole('button', { name: new RegExp(show.title) });
    await row.getByText('看到第 1 集').waitFor();
    await row.click();
    await waitForPath(page, `/player/${EPISODE}`);
    await page.goBack();
    await waitForPath(page, '/library');

    // The profile shows the history first, the favourite under 收藏, and removes it in edit mode.
    await goto('/profile');
    await profileGrid(page).getByText(show.title, { exact: true }).waitFor();
    await profileGrid(page)
      .getByText(/^(第 1 集|已看完)$/)
      .waitFor();
    await page.getByRole('tab', { name: '收藏' }).click();
    await profileGrid(page).getByText('收藏', { exact: true }).waitFor();
    await page.getByRole('button', { name: '编辑' }).click();
    await profileGrid(page).getByText(show.title, { exact: true }).click();
    await page.getByText('已选 1 项').waitFor();
    await page.getByRole('button', { name: '取消收藏' }).click();
    await page.getByText('这里还是空的').waitFor();
    await page.getByRole('button', { name: '编辑' }).waitFor();

    // The service agrees: the favourite is gone, the follow stays.
    const token = await page.evaluate(() => localStorage.getItem('secure:auth_token'));
    const library = (await (
      await fetch(`${harness.service.url}/api/me/library`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { favorites: { id: string }[]; followed: { id: string }[] };
    assert.deepEqual(library.favorites, []);
    assert.deepEqual(
      library.followed.map((s) => s.id),
      [SHOW],
    );
  },
  { timeout: 90_000 },
);

h.test(
  'signed out, the library shows its login gate and the profile its login prompt',
  async ({ page, goto }) => {
    await goto('/library');
    await page.getByText('登录后查看追剧、收藏与历史').waitFor();
    await goto('/profile');
    await page.getByText('登录后查看作品、历史与收藏').waitFor();
    await page.getByText('欢迎回来，今天也有好剧等你').waitFor();
  },
);
