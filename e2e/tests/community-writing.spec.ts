/*
 * Writes to the community as a signed-in user and checks that the result appears where a reader
 * would look for it. The first test sends two posts through `publish`, which opens the composer,
 * lets a callback fill it and waits for it to close; the callbacks attach files with `pick`. The
 * second works on an existing post and goes on to its author and the favourites page. Counts are
 * read before an action and compared with the value plus one, so they don't depend on the starting
 * data. Screenshots are saved along the way.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { signInAs } from '../lib/feed-helpers';
import { ARTIFACTS, REPO_ROOT, useHarness } from '../lib/harness';

const h = useHarness();

const SHOTS = join(ARTIFACTS, 'community-writing');
// Runs when the module loads, before a test takes a screenshot; `recursive` also makes it succeed
// when the folder already exists.
mkdirSync(SHOTS, { recursive: true });

/** A real 160×90 PNG and a real 8-second MP4 of the demo media. */
const PICTURE = join(REPO_ROOT, 'e2e', 'fixtures', 'cover.png');
const VIDEO = join(REPO_ROOT, 'service', 'media', 'clips', 'romance.mp4');

const community = (page: Page) => page.locator('[data-page="CommunityScreen"]');
const postPage = (page: Page) => page.locator('[data-page="CommunityPostScreen"]');
const composer = (page: Page) => page.getByRole('dialog', { name: '发布动态' });

async function settled(page: Page) {
  // `detached` is also met when no spinner is present, so this returns at once on a list that has
  // finished loading.
  await community(page).getByLabel('加载中').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Chooses a file through the page's own picker, as a user would in the system dialog. */
async function pick(page: Page, button: string, file: string) {
  // The listener has to be in place before the click that raises the event. The promise is awaited
  // after the click, since awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await composer(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * `fill` receives the open composer and must leave it ready to submit; opening, submitting and
 * waiting belong to this function.
 */
async function publish(page: Page, fill: (sheet: ReturnType<typeof composer>) => Promise<void>) {
  await community(page).getByRole('button', { name: '发布' }).click();
  const sheet = composer(page);
  await sheet.waitFor();
  await fill(sheet);
  await sheet.getByRole('button', { name: '发布', exact: true }).click();
  // A video takes a few seconds of processing on the service.
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  // The composer has closed by now, but the list behind it may still be loading, and callers read
  // the cards next.
  await settled(page);
}

h.test(
  'community writing: a post with a real picture and a clip with a real video, listed and shown; the video plays',
  async (fixture) => {
    const { page, goto } = fixture;
    await signInAs(fixture);
    await goto('/community');
    await settled(page);

    await publish(page, async (sheet) => {
      await sheet.getByLabel('标题（可选）').fill('我的图文帖');
      await sheet.getByLabel('分享你的追剧感受…').fill('配了一张图');
      await pick(page, '上传图片', PICTURE);
      // The chosen file shows up as a button with its name. Waiting for it keeps the submit click
      // from coming before the composer has taken the file.
      await sheet.getByRole('button', { name: 'cover.png' }).waitFor();
      await page.screenshot({ path: join(SHOTS, 'composer-picture.png') });
    });
    await publish(page, async (sheet) => {
      await sheet.getByLabel('标题（可选）').fill('我的片段');
      await pick(page, '上传视频', VIDEO);
      await sheet.getByRole('button', { name: 'romance.mp4' }).waitFor();
      // The test hasn't touched the type field: choosing a video is what set it to `CLIP`.
      assert.equal(await sheet.getByLabel('类型').inputValue(), 'CLIP');
      // The range from 1 to 6 seconds lies inside the 8-second video, and a start other than 0
      // lets the playback check below tell whether the start was used.
      await sheet.getByLabel('片段开始（秒）').fill('1');
      await sheet.getByLabel('片段结束（秒）').fill('6');
      await page.screenshot({ path: join(SHOTS, 'composer-video.png') });
    });

    // Newest first: the clip, then the picture post.
    const cards = community(page).getByRole('article');
    // Just the first two cards are compared, so posts that were there before don't matter.
    assert.deepEqual(
      await cards.evaluateAll((els) => els.slice(0, 2).map((el) => el.getAttribute('aria-label'))),
      ['我的片段', '我的图文帖'],
    );
    const pictureCard = community(page).getByRole('article', { name: '我的图文帖' });
    const shown = pictureCard.locator('img').first();
    await shown.waitFor();
    // An uploads address shows that the card uses the stored file and not a local preview from the
    // composer.
    assert.match((await shown.getAttribute('src')) ?? '', /\/api\/media\/uploads\//);
    // An `img` element can be in place before its data has arrived, and `naturalWidth` is 0 until
    // then. The value 160 is the width of the fixture, so this proves that the picture itself was
    // loaded.
    await page.waitForFunction(
      (img) => (img as HTMLImageElement | null)?.naturalWidth === 160,
      await shown.elementHandle(),
    );
    await community(page).getByRole('article', { name: '我的片段' }).getByText('精彩片段').waitFor();
    await page.screenshot({ path: join(SHOTS, 'list.png') });

    await community(page).getByRole('article', { name: '我的片段' }).getByRole('heading').click();
    const video = postPage(page).locator('video');
    await video.waitFor({ timeout: 10_000 });
    // Started at the clip start, and moving on.
    await page.waitForFunction(
      (el) => {
        // With a clip start of 1 second, a position past 1.5 means playback got at least half a
        // second beyond it. The height shows that the video's own data has been read.
        const v = el as HTMLVideoElement | null;
        return !!v && !v.paused && v.currentTime > 1.5 && v.videoHeight === 640;
      },
      await video.elementHandle(),
      { timeout: 15_000 },
    );
    await page.screenshot({ path: join(SHOTS, 'clip-page.png') });
    await page.goBack();
    await settled(page);

    await community(page).getByRole('article', { name: '我的图文帖' }).getByRole('heading').click();
    const post = postPage(page).getByRole('article', { name: '帖子' });
    await post.getByText('配了一张图').waitFor({ timeout: 10_000 });
    // The page may hold other images, so one with the fixture's width is enough. The `undefined`
    // fills the argument slot; without it the options would be passed to the callback and the
    // timeout ignored.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-page="CommunityPostScreen"] img')].some(
          (img) => (img as HTMLImageElement).naturalWidth === 160,
        ),
      undefined,
      { timeout: 10_000 },
    );
    await page.screenshot({ path: join(SHOTS, 'picture-page.png') });
  },
  { timeout: 90_000 },
);

h.test(
  'community writing: comment, reply, like a comment and sort; follow the author; favourite and remove it',
  async (fixture) => {
    const { page, goto } = fixture;
    await signInAs(fixture);
    await goto('/community/p2');
    const section = postPage(page).getByRole('region', { name: '评论' });
    await section.waitFor({ timeout: 10_000 });
    const heading = section.getByRole('heading');
    // A heading with "(3)" gives 3, and the check after posting then waits for "全部评论 (4)". A
    // heading without a number gives `NaN`, which makes that wait time out.
    const before = Number(/\((\d+)\)/.exec((await heading.textContent()) ?? '')?.[1]);

    const input = section.getByRole('textbox', { name: '留下你的想法…' });
    await input.fill('这一集太好看了');
    await section.getByRole('button', { name: '发布' }).click();
    await heading.filter({ hasText: `全部评论 (${before + 1})` }).waitFor({ timeout: 10_000 });
    assert.equal(await input.inputValue(), '');

    // A locator is looked up anew at each use, so it still finds the comment after the list has
    // been redrawn.
    const mine = section.getByRole('article', { name: '刷剧的人的评论' });
    await mine.getByRole('button', { name: '回复' }).click();
    // The same text box serves comments and replies. This hint shows that it has switched to
    // replying, so the next text goes under the comment.
    await section.getByText('回复 · 刷剧的人').waitFor();
    await input.fill('自己回自己');
    await input.press('Enter');
    await mine.getByRole('list', { name: '回复' }).getByText('自己回自己').waitFor({ timeout: 10_000 });

    // The comment and its new reply both stand at 0 likes, so two buttons match; `first` takes the
    // comment's own.
    await mine.getByRole('button', { name: '点赞 0' }).first().click();
    await mine.getByRole('button', { name: '点赞 1' }).waitFor({ timeout: 10_000 });

    // 最新 puts the new comment first; 最热 puts the most liked first.
    await section.getByRole('tab', { name: '最新' }).click();
    assert.equal(await section.getByRole('article').first().getAttribute('aria-label'), '刷剧的人的评论');
    await section.getByRole('tab', { name: '最热' }).click();
    const likes = await section
      .getByRole('article')
      .evaluateAll((els) =>
        els.map((el) => Number(el.querySelector('button[aria-label^="点赞"]')?.textContent ?? '0')),
      );
    // The copy matters because `sort` works in place and would otherwise reorder both sides. Equal
    // counts may stand in either order: [5, 2, 2] passes, [2, 5, 2] doesn't.
    assert.deepEqual(
      likes,
      [...likes].sort((a, b) => b - a),
    );
    await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: join(SHOTS, 'comments.png') });

    // Favourite the post, then open its author and follow.
    const post = postPage(page).getByRole('article', { name: '帖子' });
    await post.getByRole('button', { name: '收藏帖子' }).click();
    // Waits for the confirmation before leaving the page, because the favourites list further down
    // depends on it.
    await post.getByText('已收藏').waitFor({ timeout: 10_000 });
    await postPage(page).getByRole('region', { name: '作者' }).getByRole('button').first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/user/'), { timeout: 10_000 });
    const author = page.locator('[data-page="AuthorScreen"]').getByRole('region', { name: '作者' });
    await author.waitFor({ timeout: 10_000 });
    const counts = author.getByText(/粉丝/);
    // "12 粉丝" gives 12, so after following the text has to contain "13 粉丝".
    const followers = Number(/(\d+) 粉丝/.exec((await counts.textContent()) ?? '')?.[1]);
    await author.getByRole('button', { name: '关注', exact: true }).click();
    await author.getByRole('button', { name: '已关注' }).waitFor({ timeout: 10_000 });
    assert.match((await counts.textContent()) ?? '', new RegExp(`${followers + 1} 粉丝`));
    await page.screenshot({ path: join(SHOTS, 'author.png') });

    await goto('/community-favorites');
    const favorites = page.locator('[data-page="MyPostFavoritesScreen"]');
    const row = favorites.getByRole('article').first();
    await row.waitFor({ timeout: 10_000 });
    // The test has favourited one post, so exactly one row is expected, and removing it must bring
    // up the empty text.
    assert.equal(await favorites.getByRole('article').count(), 1);
    await page.screenshot({ path: join(SHOTS, 'favorites.png') });
    await row.getByRole('button', { name: '取消收藏' }).click();
    await favorites.getByText('还没有收藏的帖子').waitFor({ timeout: 10_000 });
  },
  { timeout: 90_000 },
);
