/*
 * Exercises the comments under a community post: order, likes, sending, replies, the comment menu
 * and scrolling. Each test renders the post's route through start, waits for the comments region,
 * then works through helpers scoped to that region. The comment fixtures are arranged so that
 * every sort order gives a different, recognisable result. Responders registered after loading
 * change what later requests get, which is how refetches and failures are staged.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { installFakeVideoPlayers, uninstallFakeVideoPlayers } from '../../../test/fakes/fake-video-player';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

/**
 * Elements asked to scroll into view, in order. The array is shared by the whole module and
 * emptied before each test rather than replaced, so the stub below keeps writing to the same one.
 */
const scrolled: Element[] = [];
beforeEach(() => {
  scrolled.length = 0;
  // jsdom lays nothing out, so it has no scrollIntoView of its own.
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    // The stub has to be a plain function: with an arrow function, this would not be the element
    // being scrolled to.
    scrolled.push(this);
  });
});
afterEach(() => {
  uninstallFakePlatform();
  uninstallFakeVideoPlayers();
});

/**
 * The count of 3 belongs to the post and need not agree with the number of comments served; the
 * heading uses this count.
 */
const POST = { id: 'p1', userId: 'u1', displayName: '小鱼', content: '正文', commentCount: 3, likeCount: 2 };
/**
 * Takes a day from 1 to 9. The zero is fixed in the text, so a two-digit day would produce an
 * invalid date.
 */
const at = (day: number) => `2026-01-0${day}T00:00:00Z`;
/**
 * Top-level comments sort as 12, 5, 0 by likes and as 0, 5, 12 by date, and the array itself
 * follows neither, so an unsorted list fails both checks. The replies to c5 are stored newest
 * first to show that they get sorted as well. c0 has no name and appears as 匿名, and "deep" answers
 * a reply rather than a comment.
 */
const COMMENTS = [
  { id: 'c5', content: '五赞', likeCount: 5, createdAt: at(2), displayName: '五' },
  { id: 'c0', content: '零赞', likeCount: 0, createdAt: at(3) },
  { id: 'c12', content: '十二赞', likeCount: 12, createdAt: at(1), displayName: '十二', level: 4 },
  { id: 'r2', parentId: 'c5', content: '后回复', createdAt: at(5), displayName: '乙' },
  {
    id: 'r1',
    parentId: 'c5',
    content: '先回复',
    createdAt: at(4),
    displayName: '甲',
    likeCount: 1,
    likedByMe: true,
  },
  { id: 'deep', parentId: 'r1', content: '楼中楼', createdAt: at(6) },
];

/**
 * A null token leaves the secure store without a sign-in. The page still loads then, and the tests
 * check that actions are turned down instead.
 */
function start({ token = 'tok', comments = COMMENTS }: { token?: string | null; comments?: object[] } = {}) {
  const platform: FakePlatform = installFakePlatform(token === null ? {} : { secure: { auth_token: token } });
  installFakeVideoPlayers();
  respond(server, 'get', '/community/posts/p1', POST);
  // Records the fetches answered by this responder, so a test can tell the first load from a later
  // fetch served by a replacement.
  const seenComments = respond(server, 'get', '/community/posts/p1/comments', { items: comments });
  respond(server, 'get', '/users/u1', { id: 'u1', displayName: '小鱼' });
  respond(server, 'get', '/auth/me', { user: { id: 'viewer', email: 'v@example.com', displayName: '看客' } });
  const app = renderApp('/community/p1');
  return { ...app, platform, seenComments };
}

const section = () => within(screen.getByRole('region', { name: '评论' }));
/**
 * Identifies each comment by the first text in it that ends in 赞. The fixture contents are worded
 * that way on purpose, while like labels such as 点赞 12 end in a number and do not match.
 */
const topLevel = () =>
  section()
    .getAllByRole('article')
    .map((a) => within(a).getAllByText(/赞$/)[0]?.textContent);
const input = () => section().getByRole('textbox', { name: '留下你的想法…' });
const sendButton = () => section().getByRole('button', { name: '发布' });
/**
 * Finds a comment by its author, so a nameless one is reached with 匿名. A tile includes its
 * replies, which matters when buttons inside it are counted.
 */
const tile = (name: string) => within(section().getByRole('article', { name: `${name}的评论` }));

async function loaded() {
  await screen.findByRole('region', { name: '评论' }, { timeout: 5000 });
}

describe('post comments order', () => {
  it('最热 lists 12, 5, 0 likes; 最新 the newest first; replies stay oldest first', async () => {
    start();
    await loaded();
    expect(section().getByRole('heading').textContent).toBe('全部评论 (3)');
    expect(section().getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true');
    expect(topLevel()).toEqual(['十二赞', '五赞', '零赞']);
    // A function rather than a value, so that the second check reads the list again after the tab
    // has changed.
    const replies = () =>
      within(tile('五').getByRole('list', { name: '回复' }))
        .getAllByRole('listitem')
        .map((r) => r.textContent);
    expect(replies()).toEqual([expect.stringContaining('先回复'), expect.stringContaining('后回复')]);

    await userEvent.click(section().getByRole('tab', { name: '最新' }));
    // The tab reorders the comments alone; the replies below are expected in the same order as
    // before.
    expect(topLevel()).toEqual(['零赞', '五赞', '十二赞']);
    expect(replies()).toEqual([expect.stringContaining('先回复'), expect.stringContaining('后回复')]);
  });

  it('shows no reply to a reply', async () => {
    start();
    await loaded();
    // The nested reply is served by the mock server but hangs off r1, not off a top-level comment,
    // so it has no place on the page.
    expect(section().queryByText('楼中楼')).toBeNull();
    expect(tile('十二').getByText('Lv4')).toBeInTheDocument();
  });

  it('says so when there are no comments', async () => {
    start({ comments: [] });
    await loaded();
    expect(section().getByText('还没有评论，来抢沙发')).toBeInTheDocument();
  });
});

describe('post comment likes', () => {
  // The answers are used up one per click. For c0 the first answer is false at a count of 0, which
  // would give -1 and must stay 0; the second is true and gives 1. The reply r1 starts liked at 1,
  // and false brings it to 0.
  it('take the state from the answer and move the held count by one, never below 0', async () => {
    start();
    const answers: Record<string, boolean[]> = { c0: [false, true], r1: [false] };
    const sent = respond(server, 'post', '/community/comments/:id/like', (request) => {
      // Splitting /community/comments/c0/like puts an empty string first, so the id is at index 3.
      const id = request.path.split('/')[3] ?? '';
      return HttpResponse.json({ liked: answers[id]?.shift() });
    });
    await loaded();
    await userEvent.click(tile('匿名').getByRole('button', { name: '点赞 0' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(tile('匿名').getByRole('button', { name: '点赞 0' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(tile('匿名').getByRole('button', { name: '点赞 0' }));
    expect(await tile('匿名').findByRole('button', { name: '点赞 1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A reply has its own like.
    await userEvent.click(tile('五').getByRole('button', { name: '点赞 1' }));
    // Two buttons match because r1 has dropped to 0 and r2 never had a like count, which reads as
    // 0.
    expect(await tile('五').findAllByRole('button', { name: '点赞 0' })).toHaveLength(2);
  });

  it('signed out, say 请先登录 and send nothing', async () => {
    start({ token: null });
    const sent = respond(server, 'post', '/community/comments/:id/like', { liked: true });
    await loaded();
    await userEvent.click(tile('十二').getByRole('button', { name: '点赞 12' }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    // Sign-in is checked before the request goes out, so a signed-out like never reaches the
    // server.
    expect(sent).toHaveLength(0);
  });
});

describe('post comment send', () => {
  it('sends the trimmed input, fetches the comments again, raises the count by one and clears the input', async () => {
    const { seenComments } = start();
    let release: () => void = () => undefined;
    // Keeps the send pending until release is called, so the disabled button can be observed.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = respond(server, 'post', '/community/posts/p1/comments', async () => {
      await held;
      return HttpResponse.json({});
    });
    await loaded();
    // Registered after the first load, so just the refetch sees the new comment. Its 20 likes
    // exceed the 12 of the previous leader.
    respond(server, 'get', '/community/posts/p1/comments', {
      items: [...COMMENTS, { id: 'new', content: '新评论二十赞', likeCount: 20, createdAt: at(9) }],
    });
    await userEvent.type(input(), '  新评论 ');
    await userEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    release();
    // The count goes from 3 to 4 by adding one. It is not the length of the new list, which has
    // seven entries.
    await waitFor(() => expect(section().getByRole('heading').textContent).toBe('全部评论 (4)'));
    expect(sent[0]!.body).toEqual({ content: '新评论' });
    expect(input()).toHaveValue('');
    expect(sendButton()).toBeEnabled();
    // Listed in the order chosen: 20 likes lead under 最热.
    expect(topLevel()[0]).toBe('新评论二十赞');
    // Still 1, because the refetch was answered by the replacement responder above.
    expect(seenComments).toHaveLength(1);
  });

  it('blanks only send nothing', async () => {
    start();
    const sent = respond(server, 'post', '/community/posts/p1/comments', {});
    await loaded();
    // The input is trimmed before the check, so spaces alone count as empty.
    await userEvent.type(input(), '   ');
    await userEvent.click(sendButton());
    expect(sent).toHaveLength(0);
  });

  it('回复 on a comment without a name reads 回复 · 匿名, sends it as the parent, and its close returns to a comment', async () => {
    start();
    const sent = respond(server, 'post', '/community/posts/p1/comments', {});
    await loaded();
    await userEvent.click(tile('匿名').getByRole('button', { name: '回复' }));
    expect(section().getByText('回复 · 匿名')).toBeInTheDocument();
    await userEvent.click(section().getByRole('button', { name: '取消回复' }));
    // Cancelling clears the parent, so what is typed next would be an ordinary comment.
    expect(section().queryByText(/^回复 · /)).toBeNull();

    await userEvent.click(tile('十二').getByRole('button', { name: '回复' }));
    expect(section().getByText('回复 · 十二')).toBeInTheDocument();
    // Enter sends the comment, without a click on the button.
    await userEvent.type(input(), '同意{Enter}');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.body).toEqual({ content: '同意', parentId: 'c12' });
    // The reply target is dropped after a successful send; otherwise the next comment would be
    // filed under the same parent.
    await waitFor(() => expect(section().queryByText(/^回复 · /)).toBeNull());
  });

  // The two failures differ in what happens to the text. If creating fails, it is kept for another
  // try. If the refetch fails, the comment already exists, so the input is cleared. The constant
  // assertion keeps the method names as literal types for respond.
  it.each([
    ['creating fails', 'post', '我的评论'],
    ['fetching again fails', 'get', ''],
  ] as const)('when %s says 发送失败 with the error; the input is %s', async (_case, failing, kept) => {
    start();
    respond(server, 'post', '/community/posts/p1/comments', {});
    await loaded();
    // Registered once the page has loaded, so in the "get" case the first fetch of the comments is
    // unaffected.
    respond(server, failing, `/community/posts/p1/comments`, () => errorAnswer(500, 'BOOM', '出错了'));
    await userEvent.type(input(), '我的评论');
    await userEvent.click(sendButton());
    expect(await screen.findByText('发送失败：ApiException(BOOM, 500): 出错了')).toBeInTheDocument();
    expect(input()).toHaveValue(kept);
    // The count stays at 3 in both cases: it is raised after the refetch succeeds, not after the
    // comment is created.
    expect(section().getByRole('heading').textContent).toBe('全部评论 (3)');
  });

  it('signed out, says 请先登录 and keeps the input', async () => {
    start({ token: null });
    const sent = respond(server, 'post', '/community/posts/p1/comments', {});
    await loaded();
    await userEvent.type(input(), '想说');
    await userEvent.click(sendButton());
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    // The text has to survive so that the user can still send it after signing in.
    expect(input()).toHaveValue('想说');
    expect(sent).toHaveLength(0);
  });
});

describe('post comment menu and scrolling', () => {
  it('复制 copies the content and says 已复制; 回复 sets the reply and scrolls to the comments', async () => {
    const { platform } = start();
    await loaded();
    await userEvent.click(tile('五').getByRole('button', { name: '评论操作' }));
    // The menu opens outside the comments region, so it is looked up on the screen instead of
    // through the section helper.
    await userEvent.click(within(await screen.findByRole('dialog', { name: '评论操作' })).getByText('复制'));
    expect(platform.clipboard.last).toBe('五赞');
    expect(await screen.findByText('已复制')).toBeInTheDocument();

    await userEvent.click(tile('五').getByRole('button', { name: '评论操作' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '评论操作' })).getByText('回复'));
    expect(section().getByText('回复 · 五')).toBeInTheDocument();
    // Exactly one entry, though the menu was used twice: copying does not scroll, and choosing to
    // reply does.
    expect(scrolled).toEqual([screen.getByRole('region', { name: '评论' })]);
  });

  it('the comments cell of the post scrolls to the comments', async () => {
    start();
    await loaded();
    const post = within(screen.getByRole('article', { name: '帖子' }));
    // The button's name continues with a count after the space, so the pattern matches just the
    // start. It is searched for inside the post, apart from the buttons of the comments.
    await userEvent.click(post.getByRole('button', { name: /^评论 / }));
    expect(scrolled).toEqual([screen.getByRole('region', { name: '评论' })]);
  });
});
