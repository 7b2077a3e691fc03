/*
 * Renders the whole app at one topic's route against mocked server answers, then checks both what
 * the page shows and which requests were sent. `start` sets up the platform and the two GET
 * answers before rendering, and `loaded` waits until the content is there. Tests then register the
 * POST answer they need, act through the scoped query helpers, and read the recorded requests from
 * what `respond` returned.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

// `start` installs a platform for each test, so it is removed after each one and no stored token
// carries over.
afterEach(() => uninstallFakePlatform());

const SHOW = { showId: 's1', title: '逆光', episodeCount: 10 };

/**
 * The three options have one vote each, 3 in total, while `participantCount` is 12, so a test can
 * tell which of the two figures the poll card shows.
 */
const POLL = {
  id: 't1',
  showId: 's1',
  question: '结局好吗？',
  body: '说说你的看法',
  kind: 'POLL',
  official: true,
  pinned: true,
  heat: 0,
  participantCount: 12,
  likeCount: 3,
  displayName: '官方小编',
  options: [
    { id: 'a', label: '好', voteCount: 1 },
    { id: 'b', label: '不好', voteCount: 1 },
    { id: 'c', label: '说不清', voteCount: 1 },
  ],
};

/**
 * Two top-level comments, the first with two replies. `r2` and `c2` have no `displayName`, which
 * exercises the anonymous label on both levels.
 */
const COMMENTS = [
  {
    id: 'c1',
    content: '很好看',
    displayName: '小鱼',
    likeCount: 2,
    replies: [
      { id: 'r1', parentId: 'c1', content: '同意', displayName: '阿木', likeCount: 1 },
      { id: 'r2', parentId: 'c1', content: '一般', likeCount: 4 },
    ],
  },
  { id: 'c2', content: '结尾太快', likeCount: 0 },
];

/**
 * Whatever `respond` accepts as its answer: the tests pass either a plain body or a function that
 * gets the request and the call number.
 */
type Answer = Parameters<typeof respond>[3];

/**
 * Either answer can be replaced on its own; the other keeps its default, so a test names only what
 * it changes.
 */
function start({
  topic = { topic: POLL, comments: COMMENTS } as Answer,
  show = SHOW as Answer,
}: { topic?: Answer; show?: Answer } = {}) {
  installFakePlatform({ secure: { auth_token: 'tok' } });
  // Both answers must be registered before `renderApp`, since the page starts loading once it is
  // rendered. The returned lists grow with each request, which lets tests count reloads.
  const seen = {
    detail: respond(server, 'get', '/discussion/topics/t1', topic),
    show: respond(server, 'get', '/shows/s1', show),
  };
  const app = renderApp('/discussion/s1/topics/t1');
  return { ...app, seen };
}

/**
 * These helpers are functions, so each call searches the current DOM; a stored result could point
 * at nodes that a reload has since replaced. The cast hides a null when the page is not mounted,
 * so call them after the page has appeared.
 */
const page = () => within(document.querySelector('[data-page="DiscussionTopicScreen"]') as HTMLElement);
const topicCard = () => within(page().getByRole('article', { name: '话题' }));
const poll = () => within(page().getByRole('region', { name: '投票' }));
const bars = () => poll().getAllByRole('button');

/**
 * The awaited line contains the show's title and sits in the loaded body, so it appears only when
 * both the topic and the show have arrived. The timeout is 5 seconds instead of the library's
 * default of one.
 */
async function loaded() {
  await screen.findByText('《逆光》本剧热议', {}, { timeout: 5000 });
}

describe('DiscussionTopicScreen content', () => {
  it('shows the topic, its poll and the thread one level deep', async () => {
    start();
    await loaded();
    expect(page().getByRole('heading', { name: '话题详情' })).toBeInTheDocument();
    expect(topicCard().getByText('官方')).toBeInTheDocument();
    expect(topicCard().getByText('置顶')).toBeInTheDocument();
    expect(topicCard().getByText('观点投票')).toBeInTheDocument();
    expect(topicCard().getByRole('heading', { name: '结局好吗？' })).toBeInTheDocument();
    expect(topicCard().getByText('说说你的看法')).toBeInTheDocument();
    expect(topicCard().getByText('官方小编')).toBeInTheDocument();
    // Heat is shown also when 0.
    expect(topicCard().getByText('🔥 0')).toBeInTheDocument();
    expect(topicCard().getByText('👥 12')).toBeInTheDocument();
    expect(topicCard().getByRole('button', { name: /^点赞话题 / })).toHaveTextContent('3');

    // One vote of three is 33.3%, shown as 33%, so the three bars add up to 99 and not 100.
    expect(bars().map((b) => b.textContent)).toEqual(['好33%', '不好33%', '说不清33%']);
    // The total is the sum of the option votes, 1 + 1 + 1, and not the 12 participants on the
    // topic card.
    expect(poll().getByText('3 人已投票')).toBeInTheDocument();

    // The heading counts the two top-level comments and leaves out the two replies.
    expect(page().getByRole('heading', { name: '评论 2' })).toBeInTheDocument();
    const first = within(page().getByRole('article', { name: '小鱼的评论' }));
    expect(first.getByText('很好看')).toBeInTheDocument();
    expect(first.getByRole('group', { name: '阿木的回复' })).toHaveTextContent('同意');
    expect(first.getByRole('group', { name: '匿名的回复' })).toHaveTextContent('♥ 4');
    expect(page().getByRole('article', { name: '匿名的评论' })).toHaveTextContent('结尾太快');
  });

  // The poll card needs both a poll kind and at least one option, and each row breaks one of
  // these. The badge follows the kind alone, so a poll without options still carries the poll
  // badge.
  it.each<[string, object, string]>([
    ['a plain topic carrying options', { ...POLL, kind: 'TOPIC' }, '话题'],
    ['a poll without options', { ...POLL, options: [] }, '观点投票'],
  ])('%s shows no poll card', async (_name, topic, badge) => {
    start({ topic: { topic, comments: [] } });
    await loaded();
    expect(topicCard().getByText(badge)).toBeInTheDocument();
    expect(page().queryByRole('region', { name: '投票' })).toBeNull();
    expect(page().getByText('还没有评论，来发第一条')).toBeInTheDocument();
    expect(page().getByRole('heading', { name: '评论 0' })).toBeInTheDocument();
  });

  it('shows the error page when the show fails though the topic loaded, and retries', async () => {
    const { seen } = start({
      // `call` counts from 1: the first request for the show fails and the retry gets the real
      // show.
      show: (_r, call) =>
        call === 1 ? errorAnswer(404, 'NOT_FOUND', '未找到该剧') : HttpResponse.json(SHOW),
    });
    expect(
      await page().findByText('加载失败：ApiException(NOT_FOUND, 404): 未找到该剧', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The topic itself did load, but nothing of it may show while the show is missing.
    expect(page().queryByRole('article', { name: '话题' })).toBeNull();
    await userEvent.click(page().getByRole('button', { name: '重试' }));
    await loaded();
    // The retry fetches the topic again too, although its first request had succeeded.
    expect(seen.detail).toHaveLength(2);
  });
});

describe('DiscussionTopicScreen actions', () => {
  it('merges a vote answer into the bars and frames the chosen option', async () => {
    start();
    await loaded();
    // The answer leaves out option `c`, which must keep its old single vote. The merged counts are
    // 1, 3 and 1, so the total is 5 and the bars read 20%, 60% and 20%.
    const votes = respond(server, 'post', '/discussion/topics/t1/vote', {
      myOptionId: 'b',
      options: [
        { id: 'a', voteCount: 1 },
        { id: 'b', voteCount: 3 },
      ],
    });
    await userEvent.click(bars()[1]!);
    await waitFor(() => expect(bars().map((b) => b.textContent)).toEqual(['好20%', '不好60%', '说不清20%']));
    expect(votes[0]?.body).toEqual({ optionId: 'b' });
    // The pressed state comes from `myOptionId` in the answer, here `b`, the second bar.
    expect(bars().map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(poll().getByText('5 人已投票')).toBeInTheDocument();
    // Tapping the chosen option votes again.
    await userEvent.click(bars()[1]!);
    await waitFor(() => expect(votes).toHaveLength(2));
  });

  it('keeps the bars and says so when a vote fails', async () => {
    start();
    await loaded();
    respond(server, 'post', '/discussion/topics/t1/vote', () => errorAnswer(401, 'UNAUTHORIZED'));
    await userEvent.click(bars()[0]!);
    expect(await screen.findByText('请先登录后再投票')).toBeInTheDocument();
    expect(bars().map((b) => b.textContent)).toEqual(['好33%', '不好33%', '说不清33%']);
    // After the failure no option may stay marked as chosen, in addition to the percentages being
    // unchanged.
    expect(bars().every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('likes the topic with the answered state, and reports a failed like', async () => {
    start();
    await loaded();
    // The first like succeeds with a count of 4 and the second fails, so one test covers both
    // outcomes on the same button.
    respond(server, 'post', '/discussion/topics/t1/like', (_r, call) =>
      call === 1 ? HttpResponse.json({ liked: true, likeCount: 4 }) : errorAnswer(401),
    );
    // Matches the start of the accessible name, because more text follows the prefix, and searches
    // anew on every call.
    const heart = () => topicCard().getByRole('button', { name: /^点赞话题 / });
    await userEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveTextContent('4'));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(heart());
    expect(await screen.findByText('请先登录后再点赞')).toBeInTheDocument();
    // The failed second like leaves the 4 from the first answer in place.
    expect(heart()).toHaveTextContent('4');
  });

  it('liking a reply changes only that reply', async () => {
    start();
    await loaded();
    const likes = respond(server, 'post', '/discussion/comments/r1/like', { liked: true, likeCount: 2 });
    const first = within(page().getByRole('article', { name: '小鱼的评论' }));
    // Asking for the one button in the group also shows that a reply offers a like but no reply
    // button of its own.
    await userEvent.click(within(first.getByRole('group', { name: '阿木的回复' })).getByRole('button'));
    await waitFor(() => expect(first.getByRole('group', { name: '阿木的回复' })).toHaveTextContent('♥ 2'));
    expect(likes[0]?.body).toEqual({});
    expect(first.getByRole('group', { name: '匿名的回复' })).toHaveTextContent('♥ 4');
    // The parent comment already had 2 likes, the same number the reply now shows, so the
    // unpressed state checked next is what proves that the parent was left alone.
    expect(first.getByRole('button', { name: /^点赞评论 / })).toHaveTextContent('2');
    expect(first.getByRole('button', { name: /^点赞评论 / })).toHaveAttribute('aria-pressed', 'false');
  });

  it('sends a reply with its parent, then a plain comment without one, reloading after each', async () => {
    const { seen } = start();
    await loaded();
    const sent = respond(server, 'post', '/discussion/topics/t1/comments', {
      comment: { id: 'new', content: 'x' },
      commentCount: 5,
    });
    const first = within(page().getByRole('article', { name: '小鱼的评论' }));
    // The card has exactly one button with this name, the top-level comment's own, so the new
    // reply goes under `c1`.
    await userEvent.click(first.getByRole('button', { name: '回复' }));
    expect(page().getByText('回复 小鱼')).toBeInTheDocument();
    const field = () => page().getByRole('textbox', { name: '评论内容' });
    expect(field()).toHaveAttribute('placeholder', '回复这条评论…');
    // The spaces around the text are deliberate: the body checked below must hold the trimmed
    // content.
    await userEvent.type(field(), '  我也觉得 ');
    await userEvent.click(page().getByRole('button', { name: '发送' }));
    await loaded();
    // A second request for the topic shows that the thread is loaded again after sending.
    await waitFor(() => expect(seen.detail).toHaveLength(2));
    expect(sent[0]?.body).toEqual({ content: '我也觉得', parentId: 'c1' });
    // A successful send clears the text and the reply target together; the placeholder returns to
    // the plain one.
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', '说说你的看法…');
    expect(page().queryByText('回复 小鱼')).toBeNull();

    await userEvent.type(field(), '第二条');
    await userEvent.click(page().getByRole('button', { name: '发送' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // There is no `parentId`, since the first send dropped the reply target.
    expect(sent[1]?.body).toEqual({ content: '第二条' });
  });

  it('cancelling the reply target sends a plain comment', async () => {
    start();
    await loaded();
    const sent = respond(server, 'post', '/discussion/topics/t1/comments', { comment: { id: 'n' } });
    // Each top-level comment has a reply button, so index 0 is the one on the first comment.
    await userEvent.click(page().getAllByRole('button', { name: '回复' })[0]!);
    await userEvent.click(page().getByRole('button', { name: '取消' }));
    await userEvent.type(page().getByRole('textbox', { name: '评论内容' }), '好');
    await userEvent.click(page().getByRole('button', { name: '发送' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toEqual({ content: '好' });
  });

  it('sends nothing for blank input and keeps the input when sending fails', async () => {
    start();
    await loaded();
    const sent = respond(server, 'post', '/discussion/topics/t1/comments', () => errorAnswer(401));
    const field = () => page().getByRole('textbox', { name: '评论内容' });
    await userEvent.type(field(), '   ');
    await userEvent.click(page().getByRole('button', { name: '发送' }));
    // Three spaces trim to nothing, so the click causes neither a request nor an alert.
    expect(sent).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();

    // The spaces are still in the field; without clearing them the exact value check below would
    // fail.
    await userEvent.clear(field());
    await userEvent.click(page().getAllByRole('button', { name: '回复' })[0]!);
    await userEvent.type(field(), '写点什么');
    await userEvent.click(page().getByRole('button', { name: '发送' }));
    expect(await screen.findByText('请先登录后再评论')).toBeInTheDocument();
    // A failed send must lose nothing: the text and the reply target stay, and the button is
    // enabled again for another try.
    expect(field()).toHaveValue('写点什么');
    expect(page().getByText('回复 小鱼')).toBeInTheDocument();
    expect(page().getByRole('button', { name: '发送' })).toBeEnabled();
  });
});
