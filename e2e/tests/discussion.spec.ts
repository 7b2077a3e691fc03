/*
 * Exercises a show's discussions in the browser: the topic page with its poll, like button and
 * comments, and the tabbed page where a new poll is started. The signed-in flows are registered in
 * loops, once for a phone and once for a tablet, and each run creates its own account through the
 * login form before entering from show s01. A signed-out test between them checks that voting and
 * commenting ask for a sign-in. Counters are compared with the value read just before the action,
 * so no test depends on the seeded totals.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, PHONE, TABLET, useHarness } from '../lib/harness';

const h = useHarness();

const SHOTS = join(ARTIFACTS, 'discussion');
mkdirSync(SHOTS, { recursive: true });

const topicPage = (page: Page) => page.locator('[data-page="DiscussionTopicScreen"]');

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** Registers a fresh account through the login page; the app keeps its token. */
async function registerThroughLogin(page: Page, goto: (path: string) => Promise<void>, name: string) {
  await goto('/login');
  await page.getByRole('button', { name: '没有账号？去注册' }).click();
  await page.getByLabel('昵称').fill(name);
  // The time plus up to five random base-36 characters keeps the addresses apart, even for two
  // accounts made in the same millisecond.
  await page
    .getByLabel('邮箱')
    .fill(`topic-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.com`);
  await page.getByLabel('密码').fill('topic-e2e-1');
  // Names match by substring unless exact is set, and the button 没有账号？去注册 contains the same two
  // characters.
  await page.getByRole('button', { name: '注册', exact: true }).click();
  // Arriving on the profile shows that the registration has been answered. Callers navigate right
  // after this, which could otherwise cut the request short.
  await waitForPath(page, '/profile');
}

/**
 * Takes the first run of digits, so a text like "12 人已投票" gives 12. The page must show counts as
 * plain digits: "1,234" would be read as 1. Text without digits gives NaN.
 */
const number = async (text: Promise<string | null>) => Number((await text)?.match(/\d+/)?.[0] ?? NaN);

// The loop runs while the module loads and registers one test per tuple. The const assertion keeps
// each position's own type, so viewport and mobile can be passed on as they are.
for (const [name, viewport, mobile] of [
  ['phone', PHONE, true],
  ['tablet', TABLET, false],
] as const) {
  h.test(
    `discussion topic (${name}): from the show page, vote, like and comment signed in`,
    async ({ page, goto }) => {
      // The two runs use different nicknames, because the comment and its reply are later found by
      // the author's name.
      const nick = `话题测试${name === 'phone' ? '甲' : '乙'}`;
      await registerThroughLogin(page, goto, nick);

      await goto('/show/s01');
      const section = page.getByRole('region', { name: '本剧热议' });
      const tile = section.getByRole('group').first();
      await tile.waitFor({ timeout: 10_000 });
      const question = (await tile.getAttribute('aria-label'))!;
      // The question, not a poll bar: a bar votes instead of opening.
      await tile.getByText(question, { exact: true }).click();
      // The topic's id is not known in advance, so the pattern accepts any single path segment
      // after topics/.
      await page.waitForURL((url) => /^\/discussion\/s01\/topics\/[^/]+$/.test(url.pathname), {
        timeout: 10_000,
      });
      const view = topicPage(page);
      await view.getByText(/^《.+》本剧热议$/).waitFor({ timeout: 10_000 });
      // The tile's question appearing as the heading proves that the topic opened is the one that
      // was clicked.
      await view.getByRole('heading', { name: question }).waitFor();
      await page.screenshot({ path: join(SHOTS, `${name}-topic.png`) });

      // Voting frames the chosen bar and adds one vote to the total.
      const poll = view.getByRole('region', { name: '投票' });
      const total = poll.getByText(/人已投票$/);
      // The baseline has to be read before the click; the check below expects exactly one vote
      // more, for example 41 and then 42.
      const before = await number(total.textContent());
      const bar = poll.getByRole('button').last();
      await bar.click();
      // Polls until the last bar, the one clicked above, reports itself pressed. The total is then
      // read once with no retry, so the page must update both together.
      await page.waitForFunction(
        () =>
          document
            .querySelector(
              '[data-page="DiscussionTopicScreen"] section[aria-label="投票"] button:last-of-type',
            )
            ?.getAttribute('aria-pressed') === 'true',
        undefined,
        { timeout: 10_000 },
      );
      assert.equal(await number(total.textContent()), before + 1);

      // Liking the topic fills the heart and counts one more.
      const heart = view.getByRole('button', { name: '点赞话题' });
      const likes = await number(heart.textContent());
      await heart.click();
      // The label is matched by its beginning, so anything the page adds after these words does
      // not break the check.
      await page.waitForFunction(
        () => document.querySelector('[aria-label^="点赞话题"]')?.getAttribute('aria-pressed') === 'true',
        undefined,
        { timeout: 10_000 },
      );
      assert.equal(await number(heart.textContent()), likes + 1);

      // A comment appears at the top of the reloaded thread under the user's name.
      const heading = view.getByRole('heading', { name: /^评论/ });
      const count = await number(heading.textContent());
      const text = `这一集太精彩了（${name}）`;
      await view.getByRole('textbox', { name: '评论内容' }).fill(text);
      await view.getByRole('button', { name: '发送' }).click();
      // The newest comment comes first in the thread. This is a live query, so the reply steps
      // below find the same article again even if the list has been redrawn.
      const mine = view.getByRole('article', { name: `${nick}的评论` }).first();
      await mine.getByText(text).waitFor({ timeout: 10_000 });
      assert.equal(await number(heading.textContent()), count + 1);
      assert.equal(await view.getByRole('textbox', { name: '评论内容' }).inputValue(), '');

      // A reply to it joins its thread.
      await mine.getByRole('button', { name: '回复' }).click();
      // The reply mark must show before the text is sent; without this wait the text could go out
      // as a new top-level comment.
      await view.getByText(`回复 ${nick}`).waitFor();
      await view.getByRole('textbox', { name: '评论内容' }).fill('自己回复自己');
      await view.getByRole('button', { name: '发送' }).click();
      await mine
        .getByRole('group', { name: `${nick}的回复` })
        .getByText('自己回复自己')
        .waitFor({ timeout: 10_000 });
      // With 4 comments at the start, the heading reads 5 after the comment and must still read 5
      // after the reply.
      assert.equal(await number(heading.textContent()), count + 1, 'a reply is no top-level comment');
      await page.screenshot({ path: join(SHOTS, `${name}-commented.png`), fullPage: true });
    },
    { viewport, mobile },
  );
}

h.test(
  'discussion topic: signed out, a vote asks for a sign-in and leaves the bars',
  async ({ page, goto }) => {
    await goto('/discussion/s01/topics/s01-t1');
    const poll = topicPage(page).getByRole('region', { name: '投票' });
    await poll.waitFor({ timeout: 10_000 });
    // allTextContents returns what is there at once, possibly an empty list, which is why the poll
    // is waited for first.
    const bars = async () => poll.getByRole('button').allTextContents();
    const before = await bars();
    await poll.getByRole('button').first().click();
    await page.getByText('请先登录后再投票').waitFor({ timeout: 5000 });
    // Compared only after the sign-in message has shown, when the app has already handled the
    // click. Comparing the full texts catches a changed number on any bar.
    assert.deepEqual(await bars(), before);
    // The field accepts text while signed out; it is sending that brings up the message.
    await topicPage(page).getByRole('textbox', { name: '评论内容' }).fill('没登录');
    await topicPage(page).getByRole('button', { name: '发送' }).click();
    await page.getByText('请先登录后再评论').waitFor({ timeout: 5000 });
  },
);

const discussionPage = (page: Page) => page.locator('[data-page="DiscussionScreen"]');

for (const [name, viewport, mobile] of [
  ['phone', PHONE, true],
  ['tablet', TABLET, false],
] as const) {
  h.test(
    `discussion page (${name}): enter from the show page, switch tabs, start a poll signed in`,
    async ({ page, goto }) => {
      await registerThroughLogin(page, goto, `发起人${name === 'phone' ? '甲' : '乙'}`);
      await goto('/show/s01');
      await page
        .getByRole('region', { name: '本剧热议' })
        .getByRole('button', { name: '进入讨论场' })
        .click();
      await waitForPath(page, '/discussion/s01');
      const view = discussionPage(page);
      const tiles = view.getByRole('group');
      await tiles.first().waitFor({ timeout: 10_000 });
      await page.screenshot({ path: join(SHOTS, `${name}-discussion.png`) });

      // The poll tab holds polls only.
      await view.getByRole('radio', { name: '观点投票' }).click();
      // tiles.all() below takes the list as it stands, without waiting, so the loading mark has to
      // be gone first. The wait also succeeds if the mark has already vanished.
      await view.getByLabel('加载中').waitFor({ state: 'detached', timeout: 10_000 });
      for (const tile of await tiles.all()) assert.ok(await tile.getByText('投票', { exact: true }).count());

      await view.getByRole('radio', { name: '社区相关' }).click();
      // Either button may stand at the end of the tab, so both labels are accepted, and last picks
      // one element should more than one match.
      await view
        .getByRole('button', { name: /查看全部相关帖子|去社区分享/ })
        .last()
        .waitFor({ timeout: 10_000 });
      await page.screenshot({ path: join(SHOTS, `${name}-discussion-community.png`) });

      // A new poll lands on the "all" tab.
      await view.getByRole('radio', { name: '观点投票' }).click();
      await view.getByRole('button', { name: '发起话题' }).first().click();
      // The submit button has the same name as the dialog, so the steps below search inside the
      // sheet.
      const sheet = page.getByRole('dialog', { name: '发起讨论' });
      // The viewport's name makes the question different in each run, so the final lookup cannot
      // find the other run's poll on the same show.
      const question = `第三集谁最让你心疼？（${name}）`;
      await sheet.getByLabel('讨论问题').fill(question);
      await sheet.getByRole('switch', { name: '添加观点投票' }).click();
      await sheet.getByRole('textbox', { name: '选项 1' }).fill('女主');
      await sheet.getByRole('textbox', { name: '选项 2' }).fill('男二');
      await page.screenshot({ path: join(SHOTS, `${name}-create-topic.png`) });
      await sheet.getByRole('button', { name: '发起讨论' }).click();
      await page.getByText('话题已发布').waitFor({ timeout: 10_000 });
      // The sheet was opened from the poll tab, so a checked 全部讨论 shows that publishing switched
      // the tab.
      assert.equal(await view.getByRole('radio', { name: '全部讨论' }).getAttribute('aria-checked'), 'true');
      // Sorting by newest brings the fresh poll to the front, where it can be found without paging
      // through the list.
      await view.getByRole('radio', { name: '最新' }).click();
      await view.getByRole('group', { name: question }).waitFor({ timeout: 10_000 });
    },
    { viewport, mobile },
  );
}
