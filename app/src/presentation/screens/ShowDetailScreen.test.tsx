/*
 * Drives the show detail page through the whole app, with the server answered by mock handlers and
 * the platform replaced by fakes. Most tests call `start`, which registers the default answers and
 * pushes the page, then wait on `loaded` before they look or click. A test that needs another
 * answer registers it right after `start`, and that later handler takes over the path, so the
 * request lists returned by `start` stop growing for it. The cases cover request order, rendering
 * of the show's fields, navigation, voting, follow and favourite, sharing and failed loads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, type SeenRequest } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

/**
 * One episode for each access value. LOGIN is the one for which the page has no label text, which
 * the cell test below relies on.
 */
const EPISODES = [
  { id: 'e1', episodeNo: 1, access: 'FREE' },
  { id: 'e2', episodeNo: 2, access: 'CREDITS' },
  { id: 'e3', episodeNo: 3, access: 'PREMIUM' },
  { id: 'e4', episodeNo: 4, access: 'SHARE' },
  { id: 'e5', episodeNo: 5, access: 'LOGIN' },
];

/**
 * `extra` is spread last, so a test can replace any default field, including with null or an empty
 * list.
 */
function showJson(extra: Record<string, unknown> = {}) {
  return {
    id: 's1',
    slug: 'sea-story',
    title: '海上来信',
    synopsis: '一封信改变了一切。',
    viewsCount: 12345,
    episodeCount: 5,
    genres: ['都市'],
    episodes: EPISODES,
    ...extra,
  };
}

function topic(id: string, extra: Record<string, unknown> = {}) {
  return { id, showId: 's1', question: `话题${id}`, commentCount: 2, participantCount: 3, ...extra };
}

/**
 * One vote against three gives 1/4 = 25% and 3/4 = 75%, the figures the poll tests look for in the
 * button names.
 */
const POLL = topic('t1', {
  kind: 'POLL',
  heat: 12,
  options: [
    { id: 'o1', label: '会', voteCount: 1 },
    { id: 'o2', label: '不会', voteCount: 3 },
  ],
});

interface Setup {
  show?: unknown;
  topics?: unknown[];
  interactions?: unknown;
}

/**
 * Registers the default answers before the page opens, then returns handles for checking what was
 * sent. The defaults apply only to fields left undefined, so `interactions: {}` really means an
 * answer with neither flag set.
 */
function start({ show = showJson(), topics = [POLL], interactions = { followed: true } }: Setup = {}) {
  const fakes = installFakePlatform();
  const seen: SeenRequest[] = [];
  // Each list collects the requests its own handler answered. Requests taken over by a later
  // handler for the same path are not in it.
  const requests = {
    show: respond(server, 'get', '/shows/s1', show as never),
    view: respond(server, 'post', '/shows/s1/view', {}),
    interactions: respond(server, 'get', '/shows/s1/interactions', interactions as never),
    discussion: respond(server, 'get', '/shows/s1/discussion', { topics }),
  };
  // Records every request in a single list, whichever handler answers it. The per-path lists can't
  // show the order between different paths, and this one can. The body is left undefined because
  // no test reads it from here.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body: undefined,
    });
  });
  // Starting on another page leaves something beneath the detail page, so a pop has a known place
  // to return to.
  const app = renderApp('/scan');
  // `void` drops the result of `push`, so `act` sees a plain synchronous callback and not a
  // promise it would expect to be awaited.
  act(() => void app.navigator.push('/show/s1'));
  return { app, fakes, requests, seen };
}

/**
 * The show's title as a level 1 heading appears only once the show has arrived; until then the bar
 * has a fixed title. The limit is far above the library's usual one second, to leave room for
 * opening the page.
 */
const loaded = () => screen.findByRole('heading', { name: '海上来信', level: 1 }, { timeout: 10_000 });

describe('ShowDetailScreen', () => {
  // The server outlives a single test, so the listener added by `start` must go, or it would keep
  // recording the requests of later tests.
  afterEach(() => server.events.removeAllListeners());

  it('loads the show, reports the view before reading the interactions, and shows them', async () => {
    const { seen } = start();
    await loaded();
    const order = seen.map((r) => `${r.method} ${r.path.replace('/api', '')}`);
    // The two first requests are sent side by side, so their order isn't fixed. Sorting makes the
    // comparison independent of it.
    expect(order.slice(0, 2).sort()).toEqual(['GET /shows/s1', 'GET /shows/s1/discussion']);
    // This also requires the interactions request to have been sent by now: a missing one has
    // index -1, and no position is below that.
    expect(order.indexOf('POST /shows/s1/view')).toBeLessThan(order.indexOf('GET /shows/s1/interactions'));
    // 12345 views are 1.2345 units of ten thousand, shown with one decimal as 1.2万.
    expect(screen.getByText('全 5 集 · 热度 1.2万')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已追剧' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
    expect(screen.getByText('共 5 集')).toBeInTheDocument();
  });

  it('asks for the discussion with its defaults', async () => {
    const { requests } = start();
    await loaded();
    // The query is compared as a whole, so an additional parameter would fail the test as well as
    // a changed default.
    const query = requests.discussion[0]!.query;
    expect(Object.fromEntries(query)).toEqual({ tab: 'all', sort: 'hot', page: '1', limit: '20' });
  });

  it('a show without episodes disables play, comments and bullet comments', async () => {
    start({ show: showJson({ episodes: [], episodeCount: 0 }) });
    await loaded();
    expect(screen.getByText('暂无剧集')).toBeInTheDocument();
    expect(screen.getByText('共 0 集')).toBeInTheDocument();
    for (const name of ['立即播放', '评论', '发弹幕']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });

  // The counts sit on both sides of the switch to 万: 9999 is written out, while 10000 becomes
  // 1.0万. Rank 0 guards against a truthiness check that would drop it, and the second case takes
  // the rank from the nested `ranking` object instead of the top level.
  it.each([
    ['rank 0 is shown', { rank: 0, viewsCount: 9999 }, '全 5 集 · 热度 9999 · 排名第 0 名'],
    [
      'rank and VIP',
      { ranking: { rank: 4 }, vip: true, viewsCount: 10000 },
      '全 5 集 · 热度 1.0万 · 排名第 4 名 · VIP',
    ],
  ])('metrics: %s', async (_name, extra, line) => {
    start({ show: showJson(extra) });
    await loaded();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // An empty keyword list counts as none and lets the genres through. A genre may be a plain
  // string or an object with a label, and both end up as chip text.
  it.each([
    ['keywords win over genres', { keywords: ['逆袭', '复仇'], genres: ['都市'] }, ['逆袭', '复仇']],
    ['genres without keywords', { keywords: [], genres: ['都市', { label: '甜宠' }] }, ['都市', '甜宠']],
  ])('chips: %s', async (_name, extra, chips) => {
    start({ show: showJson(extra) });
    await loaded();
    // `/./` matches each element in the row that has text of its own, so the comparison covers the
    // number and order of the chips as well as their words.
    const row = screen.getByLabelText('标签');
    expect(
      within(row)
        .getAllByText(/./)
        .map((c) => c.textContent),
    ).toEqual(chips);
  });

  it('labels paid episodes and highlights an unknown access with an empty label', async () => {
    start();
    await loaded();
    // Only the start of the name is matched, which leaves room for further text after the episode
    // number. The 集 right after the number keeps episode 1 from matching a two-digit one.
    const cell = (no: number) => screen.getByRole('button', { name: new RegExp(`^第 ${no} 集`) });
    expect(cell(1)).not.toHaveAttribute('data-locked');
    expect(within(cell(1)).queryByTestId('access-label')).toBeNull();
    expect(within(cell(2)).getByTestId('access-label')).toHaveTextContent('金币');
    expect(within(cell(3)).getByTestId('access-label')).toHaveTextContent('VIP');
    expect(within(cell(4)).getByTestId('access-label')).toHaveTextContent('分享');
    expect(cell(5)).toHaveAttribute('data-locked', 'true');
    // The anchored pattern asks for a label element that is there but has no text. That differs
    // from the free episode, which has no label element at all.
    expect(within(cell(5)).getByTestId('access-label')).toHaveTextContent(/^$/);
  });

  it('episode cells and play open the player; the discussion links open their pages', async () => {
    const { app } = start();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '立即播放' }));
    expect(app.navigator.top.location).toBe('/player/e1');
    // Each pop returns to the detail page, so that the next click is made there and the location
    // checked afterwards comes from that click.
    act(() => void app.navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: /^第 3 集/ }));
    expect(app.navigator.top.location).toBe('/player/e3');
    act(() => void app.navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: '进入讨论场' }));
    expect(app.navigator.top.location).toBe('/discussion/s1');
    act(() => void app.navigator.pop());
    await userEvent.click(screen.getByRole('group', { name: '话题t1' }));
    expect(app.navigator.top.location).toBe('/discussion/s1/topics/t1');
  });

  it('"评论" and "发弹幕" open the sheets of the first episode', async () => {
    start();
    // Answering for `e1` alone ties the sheet to the first episode: the list grows only if that
    // episode's comments are requested.
    const comments = respond(server, 'get', '/episodes/e1/comments', { items: [] });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '评论' }));
    await screen.findByRole('dialog', { name: '评论' });
    await waitFor(() => expect(comments).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The first sheet has to be gone before the next click, so that the click lands on the page
    // and the dialog found afterwards is the new one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '评论' })).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: '发弹幕' }));
    expect(await screen.findByRole('dialog', { name: '发弹幕' })).toBeInTheDocument();
  });

  it('the synopsis toggles between "展开" and "收起"; a missing one reads "暂无简介"', async () => {
    // A null synopsis still gets the toggle, so the placeholder text and the button are tested
    // together.
    start({ show: showJson({ synopsis: null }) });
    await loaded();
    expect(screen.getByText('暂无简介')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByRole('button', { name: '收起' })).toHaveAttribute('aria-expanded', 'true');
  });

  describe('discussion section', () => {
    it('shows at most two topics, compact, with their poll percentages', async () => {
      // The request asks for up to 20 topics, so the cut to two is made by the page. The third
      // topic is there to be left out.
      start({ topics: [POLL, topic('t2'), topic('t3')] });
      await loaded();
      expect(await screen.findByRole('group', { name: '话题t1' })).toBeInTheDocument();
      expect(screen.getByRole('group', { name: '话题t2' })).toBeInTheDocument();
      expect(screen.queryByRole('group', { name: '话题t3' })).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: '会 25%' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '不会 75%' })).toBeInTheDocument();
      expect(screen.getByText('🔥 12')).toBeInTheDocument();
    });

    it.each([
      ['no topics', () => HttpResponse.json({ topics: [] })],
      ['a failed load', () => errorAnswer(500)],
    ])('%s shows the empty box', async (_name, answer) => {
      start();
      // Nothing is awaited between `start` and this line, so the new handler is in place before a
      // request can be answered by the default one.
      respond(server, 'get', '/shows/s1/discussion', answer);
      await loaded();
      expect(await screen.findByText('还没有讨论，来发起第一个话题')).toBeInTheDocument();
    });

    it('a vote is sent and the discussion reloaded without a spinner', async () => {
      const { requests } = start();
      const votes = respond(server, 'post', '/discussion/topics/t1/vote', { myOptionId: 'o1' });
      await loaded();
      await screen.findByRole('button', { name: '会 25%' });
      // The counts are swapped to 3 and 1 so that the result can only come from a reload. Adding
      // one vote locally to the old counts would give 2 of 5, or 40%, and not the 75% expected
      // below.
      respond(server, 'get', '/shows/s1/discussion', {
        topics: [
          {
            ...POLL,
            myOptionId: 'o1',
            options: [
              { id: 'o1', label: '会', voteCount: 3 },
              { id: 'o2', label: '不会', voteCount: 1 },
            ],
          },
        ],
      });
      await userEvent.click(screen.getByRole('button', { name: '会 25%' }));
      expect(await screen.findByRole('button', { name: '会 75%' })).toHaveAttribute('aria-pressed', 'true');
      expect(votes[0]?.body).toEqual({ optionId: 'o1' });
      // The reload was answered by the handler registered later, so the first list still holds
      // just the initial request.
      expect(requests.discussion).toHaveLength(1);
      // The vote is not also a tap on the card.
      expect(screen.getByRole('heading', { name: '海上来信', level: 1 })).toBeVisible();
    });

    it('a refused vote says "请先登录后再投票" and keeps the topics', async () => {
      start();
      respond(server, 'post', '/discussion/topics/t1/vote', () => errorAnswer(401));
      await loaded();
      // The topics come from a request of their own and may arrive after the show, hence the wait
      // for the button even though the page has loaded.
      await userEvent.click(await screen.findByRole('button', { name: '会 25%' }));
      expect(await screen.findByText('请先登录后再投票')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '会 25%' })).toBeInTheDocument();
    });
  });

  describe('follow and favourite', () => {
    it('show what the answers say', async () => {
      // With neither flag in the answer both buttons start unset, so the changed names below must
      // come from the answers to the two posts.
      start({ interactions: {} });
      respond(server, 'post', '/shows/s1/follow', { followed: true });
      respond(server, 'post', '/shows/s1/favorite', { favorited: true });
      await loaded();
      await userEvent.click(screen.getByRole('button', { name: '追剧' }));
      expect(await screen.findByRole('button', { name: '已追剧' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '收藏' }));
      expect(await screen.findByRole('button', { name: '已收藏' })).toBeInTheDocument();
    });

    // Both posts are refused in each case, and only the button named by the case is clicked.
    it.each(['追剧', '收藏'])('a refused "%s" says "请先登录" and keeps the state', async (name) => {
      start({ interactions: {} });
      respond(server, 'post', '/shows/s1/follow', () => errorAnswer(401));
      respond(server, 'post', '/shows/s1/favorite', () => errorAnswer(401));
      await loaded();
      await userEvent.click(screen.getByRole('button', { name }));
      expect(await screen.findByText('请先登录')).toBeInTheDocument();
      // A string name must match in full, so 追剧 doesn't match 已追剧 and this does prove that the
      // state was kept.
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    });
  });

  describe('share', () => {
    it.each([
      ['reported', () => HttpResponse.json({})],
      ['even when the report fails', () => errorAnswer(500)],
    ])('copies the show link and confirms it, %s', async (_name, answer) => {
      // The answer to the report is the only thing that differs between the cases. The message and
      // the copied link must be the same in both.
      const { fakes } = start();
      const shares = respond(server, 'post', '/shows/s1/share', answer);
      await loaded();
      await userEvent.click(screen.getByRole('button', { name: '分享' }));
      expect(await screen.findByText('链接已复制')).toBeInTheDocument();
      // The link carries the slug `sea-story`, while the report to the server uses the id `s1`.
      expect(fakes.clipboard.last).toBe('http://localhost:8787/shows/sea-story');
      // The message depends on the copy and not on the report, so the report may still be on its
      // way and has to be waited for.
      await waitFor(() => expect(shares[0]?.body).toEqual({ channel: 'copy' }));
    });

    it('does not claim a copy that failed', async () => {
      const { fakes } = start();
      respond(server, 'post', '/shows/s1/share', {});
      fakes.clipboard.failure = new Error('denied');
      await loaded();
      await userEvent.click(screen.getByRole('button', { name: '分享' }));
      expect(await screen.findByText('复制失败')).toBeInTheDocument();
      expect(screen.queryByText('链接已复制')).not.toBeInTheDocument();
    });
  });

  describe('failures while loading', () => {
    it('a failed show fetch shows the error; retry loads again and reports another view', async () => {
      const { requests } = start();
      // `call` counts from 1 for this handler, so the first load fails and the retry succeeds.
      respond(server, 'get', '/shows/s1', (_r, call) =>
        call === 1 ? errorAnswer(404, 'NOT_FOUND', '剧集不存在') : HttpResponse.json(showJson()),
      );
      expect(
        await screen.findByText('加载失败：ApiException(NOT_FOUND, 404): 剧集不存在'),
      ).toBeInTheDocument();
      // A show that could not be loaded must not count as viewed. The one view checked further
      // down therefore belongs to the retry.
      expect(requests.view).toHaveLength(0);
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      await loaded();
      expect(requests.view).toHaveLength(1);
      // Retry repeats the discussion request along with the show, even though the first discussion
      // request had succeeded.
      expect(requests.discussion).toHaveLength(2);
    });

    it('an unknown show opened by a link keeps the title and a back control', async () => {
      installFakePlatform();
      respond(server, 'get', '/shows/s1', () => errorAnswer(404, 'NOT_FOUND', '剧集不存在'));
      respond(server, 'get', '/shows/s1/discussion', { topics: [] });
      // The app starts directly on the show's address here, with no page pushed by the test
      // beneath it. Going back must be possible all the same.
      const app = renderApp('/show/s1');
      expect(await screen.findByText(/加载失败/)).toBeInTheDocument();
      expect(screen.getByText('短剧详情')).toBeVisible();
      expect(app.navigator.canGoBack(app.navigator.top.key)).toBe(true);
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    });

    it('failed view and interactions requests leave the page usable with unset buttons', async () => {
      start();
      respond(server, 'post', '/shows/s1/view', () => errorAnswer(500));
      // The 401 must stay silent here because the user asked for nothing. The same status after a
      // tap on follow or favourite does produce the sign-in message.
      respond(server, 'get', '/shows/s1/interactions', () => errorAnswer(401));
      await loaded();
      expect(screen.getByRole('button', { name: '追剧' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
      expect(screen.queryByText(/请先登录/)).not.toBeInTheDocument();
    });

    it('leaving while the show loads changes nothing and shows nothing', async () => {
      // The spy still passes calls through. It is there to catch errors logged when the late
      // answer reaches a page that has already gone.
      const consoleError = vi.spyOn(console, 'error');
      let release = (): void => undefined;
      // The promise callback runs at once, so `release` is the real resolver before anything can
      // call it. The empty function above only gives the variable an initial value.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const { app, requests } = start();
      // The answer is held until `release` is called, which fixes the order: the page is left
      // first and the show arrives after that.
      respond(server, 'get', '/shows/s1', async () => {
        await held;
        return HttpResponse.json(showJson());
      });
      await screen.findByLabelText('加载中', {}, { timeout: 4000 });
      act(() => void app.navigator.pop());
      // Releasing and waiting inside `act` lets state updates triggered by the late answer run
      // before the checks. The 100 ms give a wrong update time to show itself.
      await act(async () => {
        release();
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
      expect(app.navigator.top.location).toBe('/scan');
      // One interactions request is tolerated, since work already under way may go on after the
      // page is left. What counts is that nothing becomes visible.
      expect(requests.interactions.length).toBeLessThanOrEqual(1);
      expect(screen.queryByText(/请先登录|加载失败/)).not.toBeInTheDocument();
      expect(consoleError).not.toHaveBeenCalled();
      consoleError.mockRestore();
    });
  });
});
