/*
 * Drives the actor, fan group, live room, starlight and assistant pages in a browser, signing in
 * first in each test. A step waits for a path, heading or text before the next one acts, because
 * the pages change asynchronously. Both chat scenes go through `post`, which finds its own message
 * again by the line's full text.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { signInAs } from '../lib/feed-helpers';
import { useHarness } from '../lib/harness';

const h = useHarness();

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** A chat line by its whole text: the sender, ": " and the content. */
function chatLine(page: Page, text: string): Locator {
  // The text enters the pattern unescaped, so it must hold no regex metacharacters. With the
  // anchors, 打卡12 is not taken for a line that ends in 打卡123.
  return page.locator('li').filter({ hasText: new RegExp(`^${text}$`) });
}

async function post(page: Page, hint: string, text: string) {
  const input = page.getByRole('textbox', { name: hint });
  await input.fill(text);
  await input.press('Enter');
  await chatLine(page, `刷剧的人: ${text}`).waitFor();
  // Read once without retrying, so the field has to be empty by the time the line shows.
  assert.equal(await input.inputValue(), '');
}

h.test('an actor: follow, post in a fan group, then post in a live room', async (fixture) => {
  const { page, goto } = fixture;
  await signInAs(fixture);
  await goto('/actor/a1');
  await page.getByRole('heading', { level: 1, name: '林晚舟' }).waitFor();
  await page.getByRole('button', { name: '关注' }).click();
  await page.getByRole('button', { name: '已关注' }).waitFor();

  await page.getByRole('button', { name: '林晚舟后援会' }).click();
  await waitForPath(page, '/fan-group/a1-fans');
  await page.getByRole('heading', { name: '粉丝群' }).waitFor();
  // The clock's last five digits vary the text between runs: 1700000012345 gives 12345. A line
  // left by an earlier run is then unlikely to satisfy the wait.
  await post(page, '发消息…', `后援会打卡${Date.now() % 100000}`);

  await page.getByRole('button', { name: '返回' }).click();
  await waitForPath(page, '/actor/a1');
  await page.getByRole('button', { name: '进入直播间' }).click();
  await waitForPath(page, '/live');
  const room = page.getByRole('button', { name: /顾星河的直播间/ });
  await room.waitFor();
  assert.match((await room.textContent()) ?? '', /\d+ 人观看/);
  await room.click();
  await waitForPath(page, '/live/r2');
  await page.getByRole('heading', { name: '直播间' }).waitFor();
  await post(page, '说点什么…', `主播好${Date.now() % 100000}`);
});

h.test('starlight: earning while signed in reloads the ranking with the new total', async (fixture) => {
  const { page, goto } = fixture;
  await signInAs(fixture);
  await goto('/starlight');
  await page.getByRole('heading', { name: '星光榜' }).waitFor();
  await page
    .getByText(/^星光 \d+$/)
    .first()
    .waitFor();
  const mine = page.getByRole('listitem').filter({ hasText: '刷剧的人' });
  // `count()` does not wait. The starlight figure awaited above shows that the ranking has loaded,
  // since an empty page would also count zero.
  assert.equal(await mine.count(), 0, 'a new account has no starlight yet');
  await page.getByRole('button', { name: '看剧得星光' }).click();
  await mine.waitFor();
  // The end anchor rejects totals such as 星光 10 or 星光 12.
  assert.match((await mine.textContent()) ?? '', /星光 1$/);
});

h.test('the assistant answers a question about a show named by part of its title', async (fixture) => {
  const { page, goto } = fixture;
  await signInAs(fixture);
  // The conversation is created as the page opens; a send before that does nothing.
  const created = page.waitForResponse((r) => r.url().endsWith('/me/ai/conversations') && r.ok());
  await goto('/ai');
  await page.getByRole('heading', { name: '汀芽 AI' }).waitFor();
  const input = page.getByRole('textbox', { name: '找剧 / 推荐 / 剧情问答…' });
  await created;
  await input.fill('首富夫人讲的是什么');
  await input.press('Enter');
  await page.getByText('首富夫人讲的是什么', { exact: true }).waitFor();
  // The brackets and full title occur only in the reply, so the question just sent cannot match.
  await page.getByText(/《闪婚后我成了首富夫人》/).waitFor();
  assert.equal(await input.inputValue(), '');
});
