/*
 * Exercises the discovery page through the whole app, rendered at /discover against a mocked
 * /home/discovery answer. start installs the fake platform, registers the answer and renders, in
 * that order, and returns the recorded requests so that tests can count loads. The tests then wait
 * with loaded and query through page, which is confined to this screen. They cover what is shown
 * and cut, where taps lead and whether they push or replace, and how failed loads and votes
 * appear.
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

afterEach(() => uninstallFakePlatform());

/**
 * Builds the smallest show the tests need; extra comes last in the spread, so it can override the
 * defaults, as with the title of the main pick.
 */
const summary = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `剧${id}`,
  viewsCount: 1000,
  ...extra,
});

/**
 * An answer with something for every section, plus deliberate oddities: a string among the
 * secondary picks, progress beyond the duration, a missing duration, an empty ranking, a topic
 * without options, and one entry more than is shown in the hot ranking and the creators.
 */
const FULL = {
  picks: {
    main: summary('m', { title: '主推剧', synopsis: '简介', firstEpisodeId: 'e-m1' }),
    reason: '编辑部力荐',
    secondary: [summary('p1'), 'not a show', summary('p2')],
  },
  genres: [
    { id: 'g1', slug: '都市 情感', label: '都市' },
    { id: 'g2', slug: 'guzhuang', label: '古装' },
  ],
  continueWatching: [
    { showTitle: '续看一', episodeId: 'e-c1', episodeNo: 3, progressMs: 90_000, durationMs: 60_000 },
    { showTitle: '续看二', episodeId: 'e-c2', episodeNo: 1, progressMs: 5000 },
  ],
  rankings: {
    hot: [1, 2, 3, 4, 5, 6].map((n) => summary(`h${n}`, { viewsCount: n * 1000 })),
    discussed: [],
    rising: [summary('r1')],
  },
  hotTopics: [
    {
      id: 't1',
      question: '女主会原谅他吗？',
      showId: 's1',
      showTitle: '逆光',
      official: true,
      participantCount: 12,
      options: ['会', '不会', '看情况', '不好说'].map((label, i) => ({ id: `o${i}`, label })),
    },
    { id: 't2', question: '结局好吗？', showId: 's2', showTitle: '归途' },
  ],
  clips: [{ id: 'c1', kind: 'CLIP', title: '名场面' }],
  lists: [{ slug: 'tianchong', title: '深夜甜宠', showCount: 11 }],
  creators: [1, 2, 3, 4, 5].map((n) => ({
    id: `cp${n}`,
    content: `帖子${n}`,
    likeCount: n,
    commentCount: 1,
  })),
};

/**
 * The answer is replaced as a whole, not merged with FULL: start({}) really sends an empty object.
 */
function start(answer: unknown = FULL) {
  installFakePlatform();
  const requests = respond(server, 'get', '/home/discovery', answer as object);
  const app = renderApp('/discover');
  return { app, requests };
}

/**
 * Looked up anew on each call, since the element exists only after the app has rendered and
 * belongs to the current test's document. Queries through it cannot match other pages or the app's
 * shell.
 */
const page = () => within(document.querySelector('[data-page="DiscoveryScreen"]') as HTMLElement);

/** The first render also loads the page's chunk, which can take a moment on a cold start. */
async function loaded() {
  // The rankings heading is the signal for a loaded page because that section is drawn even when
  // the answer holds nothing else.
  await screen.findByRole('heading', { name: '澜屿风向榜' }, { timeout: 5000 });
}

function rankingTitles(name: string) {
  return within(page().getByRole('list', { name }))
    .getAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));
}

describe('DiscoveryScreen content', () => {
  // The level 2 headings are compared as an ordered list, so a moved, missing or extra section
  // fails the test. Genres come first here, under 分类.
  it('shows every section in order, skipping non-objects and cutting lists to their size', async () => {
    start();
    await loaded();
    expect(
      page()
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['分类', '继续观看', '澜屿风向榜', '大家正在热议', '高能精彩片段', '主题剧单', '追剧达人推荐']);
    expect(page().getByText('编辑部力荐')).toBeInTheDocument();
    // Three entries were sent, one of them a string, which leaves two.
    expect(within(page().getByRole('list', { name: '更多精选' })).getAllByRole('listitem')).toHaveLength(2);
    // Six shows were sent and five are listed. Their views rise from 1000 to 6000, so this also
    // proves that the order of the answer is kept and not sorted by views.
    expect(rankingTitles('热播榜')).toEqual(['剧h1', '剧h2', '剧h3', '剧h4', '剧h5']);
    // Places are padded to two characters, hence the leading space.
    expect(
      page()
        .getAllByTestId('ranking-place')
        .map((p) => p.textContent),
    ).toEqual([' 1', ' 2', ' 3', ' 4', ' 5']);
    expect(within(page().getByRole('list', { name: '追剧达人推荐' })).getAllByRole('listitem')).toHaveLength(
      4,
    );
    expect(page().getByText('11 部作品')).toBeInTheDocument();
    // The first creator post has no displayName, so the anonymous label stands in; its one like
    // and one comment come from n = 1.
    expect(page().getByText('匿名 · ♥ 1 · 💬 1')).toBeInTheDocument();
  });

  it('an answer without rankings or anything else still shows the header and "数据积累中"', async () => {
    start({});
    await loaded();
    expect(page().getByRole('heading', { name: '发现', level: 1 })).toBeInTheDocument();
    expect(page().getByText('数据积累中')).toBeInTheDocument();
    expect(
      page()
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['澜屿风向榜']);
    expect(page().queryByRole('group', { name: /^精选/ })).toBeNull();
  });

  // All rankings arrive in the one page answer, so changing the chip only picks another list. The
  // discussed list is empty and shows the placeholder.
  it('switching rankings asks for nothing, and a refresh keeps the chip', async () => {
    const { requests } = start();
    await loaded();
    await userEvent.click(page().getByRole('radio', { name: '飙升' }));
    expect(rankingTitles('飙升榜')).toEqual(['剧r1']);
    await userEvent.click(page().getByRole('radio', { name: '热议' }));
    expect(page().getByText('数据积累中')).toBeInTheDocument();
    expect(requests).toHaveLength(1);

    // A vote reloads the page; the selected chip survives it.
    respond(server, 'post', '/discussion/topics/t1/vote', { myOptionId: 'o0' });
    // A string name must match in full, so this finds the option 会 and not 不会.
    await userEvent.click(page().getByRole('button', { name: '会' }));
    // The second request is the reload that follows a successful vote.
    await waitFor(() => expect(requests).toHaveLength(2));
    await loaded();
    expect(page().getByRole('radio', { name: '热议' })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows continue-watching bars bounded to full, and empty without a duration', async () => {
    start();
    await loaded();
    const bars = within(page().getByRole('list', { name: '继续观看' })).getAllByRole('progressbar');
    // 90,000 ms of 60,000 ms would be 150%, which is held at 100; the second item has no duration
    // to divide by and reads 0.
    expect(bars.map((b) => b.getAttribute('aria-valuenow'))).toEqual(['100', '0']);
    expect(page().getByText('第 3 集')).toBeInTheDocument();
  });

  // The first topic was sent with four options and shows two. The second lacks options, the
  // official flag and a participant count, and must still render.
  it('shows the first two options of a poll and none for a topic without options', async () => {
    start();
    await loaded();
    const official = page().getByRole('group', { name: '女主会原谅他吗？' });
    expect(
      within(official)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['会', '不会']);
    expect(within(official).getByText('官方')).toBeInTheDocument();
    expect(within(official).getByText('👥 12 人参与')).toBeInTheDocument();
    const plain = page().getByRole('group', { name: '结局好吗？' });
    expect(within(plain).queryAllByRole('button')).toEqual([]);
    expect(within(plain).queryByText('官方')).toBeNull();
  });
});

describe('DiscoveryScreen navigation', () => {
  // Targets are functions because the table is built while tests are collected, before anything is
  // rendered. Each is called only after loaded.
  it.each<[string, () => HTMLElement, string]>([
    [
      '"立即观看" plays the first episode',
      () => page().getByRole('button', { name: '立即观看' }),
      '/player/e-m1',
    ],
    ['"详情" opens the pick', () => page().getByRole('button', { name: '详情' }), '/show/m'],
    ['a further pick', () => page().getByRole('listitem', { name: '剧p2' }), '/show/p2'],
    ['a ranking row', () => page().getByRole('listitem', { name: '剧h2' }), '/show/h2'],
    [
      'a continue-watching card',
      () => page().getByRole('listitem', { name: '续看一 第 3 集' }),
      '/player/e-c1',
    ],
    ['a hot topic', () => page().getByText('女主会原谅他吗？'), '/discussion/s1/topics/t1'],
    ['a clip', () => page().getByRole('listitem', { name: '名场面' }), '/community/c1'],
    ['a themed list', () => page().getByRole('listitem', { name: '深夜甜宠' }), '/collection/tianchong'],
    ['a creator post', () => page().getByRole('listitem', { name: '帖子2' }), '/community/cp2'],
    ['"全部分类"', () => page().getByRole('button', { name: '全部分类' }), '/categories'],
    ['search', () => page().getByRole('button', { name: '搜索' }), '/search'],
  ])('%s', async (_name, target, location) => {
    const { app } = start();
    await loaded();
    await userEvent.click(target());
    await waitFor(() => expect(app.navigator.top.location).toBe(location));
    // More than one entry means the page was pushed, so discovery is still underneath to go back
    // to.
    expect(app.navigator.stack.length).toBeGreaterThan(1);
  });

  // These two destinations are reached with go instead of push. The slug holds a space and Chinese
  // characters, so the expected location is encoded as well.
  it.each<[string, () => HTMLElement, string]>([
    [
      'a genre goes to the theater with its slug encoded',
      () => page().getByRole('button', { name: '都市' }),
      `/theater?genre=${encodeURIComponent('都市 情感')}`,
    ],
    ['"全部" goes to the rankings', () => page().getByRole('button', { name: '全部 ›' }), '/rankings'],
  ])('%s, replacing the stack', async (_name, target, location) => {
    const { app } = start();
    await loaded();
    await userEvent.click(target());
    await waitFor(() => expect(app.navigator.top.location).toBe(location));
    // A single entry shows that the discovery page was replaced and not covered.
    expect(app.navigator.stack).toHaveLength(1);
  });

  // With an episode the same button leads to /player/e-m1, as the table above checks; here it
  // falls back to the page of the show.
  it('"立即观看" opens the show when the pick has no first episode', async () => {
    const { app } = start({ picks: { main: summary('m', { firstEpisodeId: '' }) } });
    await loaded();
    await userEvent.click(page().getByRole('button', { name: '立即观看' }));
    await waitFor(() => expect(app.navigator.top.location).toBe('/show/m'));
  });
});

describe('DiscoveryScreen failures', () => {
  it('shows the error with "重试", which loads again', async () => {
    installFakePlatform();
    // The call counter starts at 1, so the first load fails and each later one succeeds. This lets
    // one handler serve both the failure and the retry.
    const requests = respond(server, 'get', '/home/discovery', (_request, call) =>
      call === 1 ? errorAnswer(500, 'SERVER_ERROR', '服务繁忙') : HttpResponse.json(FULL),
    );
    renderApp('/discover');
    expect(
      await screen.findByText('加载失败：ApiException(SERVER_ERROR, 500): 服务繁忙'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await loaded();
    expect(requests).toHaveLength(2);
  });

  // Tolerance ends at the list itself: a wrong entry inside a list is skipped, as the first test
  // shows, but a string in place of the list makes the whole load fail.
  it('fails the whole page on a list of the wrong kind', async () => {
    start({ genres: 'dushi' });
    expect(await screen.findByText(/^加载失败：/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '澜屿风向榜' })).toBeNull();
  });

  // The vote is answered with 401. The request count stays at one because only a successful vote
  // reloads the page, and the topics remain on screen.
  it('a failed vote says "请先登录后再投票" and asks for nothing more', async () => {
    const { requests } = start();
    await loaded();
    respond(server, 'post', '/discussion/topics/t1/vote', () => errorAnswer(401, 'UNAUTHORIZED', '未登录'));
    await userEvent.click(page().getByRole('button', { name: '不会' }));
    // Searched in the whole document, so the message is found wherever it is mounted.
    expect(await screen.findByText('请先登录后再投票')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    expect(page().getByRole('heading', { name: '大家正在热议' })).toBeInTheDocument();
  });
});
