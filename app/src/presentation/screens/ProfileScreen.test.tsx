/*
 * Drives the profile page through the whole rendered app, with HTTP answered by a mock server and
 * the platform replaced by a fake. A test first sets the session and the answers, then opens the
 * page, because the requests start as soon as it is shown. Assertions read the visible grid, the
 * navigator's stack and the recorded requests, whose count tells whether the page loaded again.
 * The three groups cover the signed-out page, the signed-in lists with their sorting and
 * reloading, and edit mode with its bulk removal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { authControllerProvider } from '@/application/auth-controller';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, type SeenRequest } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

// Importing both screens up front puts them in the module cache, so a later import() of them
// resolves quickly and does not eat into the timeouts of the find queries.
beforeAll(async () => {
  await Promise.all([import('./ProfileScreen'), import('./LoginScreen')]);
});
// The fake platform holds the stored token, so it is removed after each test to keep one test's
// session out of the next.
afterEach(() => uninstallFakePlatform());

const ANN = { id: 'u1', email: 'ann@x.cn', displayName: '安', coins: 320 };

/**
 * The three history entries cover the three subtitles: a completed one reads 已看完, one stopped at
 * episode 3 reads 第 3 集, and one without an episode reads 第 0 集. Their order differs from the
 * title order, so a sort is visible.
 */
const LIBRARY = {
  history: [
    { show: { id: 'h1', title: '看完的剧' }, episode: { id: 'e1', episodeNo: 12 }, completed: true },
    { show: { id: 'h2', title: 'Beta 剧' }, episode: { id: 'e2', episodeNo: 3 } },
    { show: { id: 'h3', title: 'Alpha 剧' } },
  ],
  favorites: [
    { id: 'f1', title: '收藏甲' },
    { id: 'f2', title: '收藏乙' },
    { id: 'f3', title: '收藏丙' },
    { id: 'f4', title: '收藏丁' },
  ],
  liked: [{ id: 'l1', title: '点赞剧' }],
  followed: [],
};
/**
 * An upload with 30 episodes gets the subtitle 30 集, one with 0 falls back to 作品. The list order
 * is the reverse of the expected title order.
 */
const WORKS = {
  items: [
    { id: 'w2', title: '长剧', episodeCount: 30 },
    { id: 'w1', title: '新作', episodeCount: 0 },
  ],
};

/**
 * Must run before the page is opened: the app finds the stored token at start and asks /auth/me
 * for the user that belongs to it.
 */
function signedIn(user: object = ANN) {
  installFakePlatform({ secure: { auth_token: 't1' } });
  respond(server, 'get', '/auth/me', { user });
}

/**
 * Returns the request records of both endpoints. They fill up as requests arrive, so a test can
 * keep the reference and check its length later.
 */
function serve(library: object = LIBRARY, works: object = WORKS) {
  return {
    library: respond(server, 'get', '/me/library', library),
    works: respond(server, 'get', '/me/uploads', works),
  };
}

/** Titles and subtitles of the grid, in order. */
function gridTexts(): string[][] {
  // queryByRole gives null when no list is rendered, and that becomes an empty array. A comparison
  // inside waitFor can then simply fail and be retried while the page is loading.
  const grid = screen.queryByRole('list', { name: '我的内容列表' });
  if (!grid) return [];
  return within(grid)
    .getAllByRole('listitem')
    .map((cell) => [...cell.querySelectorAll('p')].map((p) => p.textContent));
}

/**
 * Waits for the heading, which is there before the lists have arrived. Tests that need tiles
 * therefore wait for one of the titles as well.
 */
async function openProfile() {
  const app = renderApp('/profile');
  await screen.findByRole('heading', { name: /免费短剧/ });
  return app;
}

describe('ProfileScreen signed out', () => {
  it('greets, asks to sign in and loads nothing', async () => {
    installFakePlatform();
    const { navigator } = await openProfile();
    expect(screen.getByText('欢迎回来，今天也有好剧等你')).toBeInTheDocument();
    expect(screen.getByText('登录后同步追剧与观看记录')).toBeInTheDocument();
    expect(screen.getByText('登录后查看作品、历史与收藏')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '历史' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    const buttons = screen.getAllByRole('button', { name: '立即登录' });
    // The greeting area and the prompt in the content area each offer a login button. The click
    // goes to the second in document order.
    expect(buttons).toHaveLength(2);
    await userEvent.click(buttons[1]!);
    expect(navigator.top.location).toBe('/login');
  });

  // The patterns are anchored at both ends, so a name must match as a whole. The \s* allows for
  // whitespace, or none, between an entry's title and its subtitle in the computed accessible
  // name.
  it.each([
    [/^消息$/, '/messages'],
    [/^追更\s*管理追更$/, '/library'],
    [/^社区\s*剧友圈$/, '/community'],
    [/^福利\s*签到领金币$/, '/wallet'],
    [/^搜索$/, '/search'],
  ])('%s pushes %s', async (name, location) => {
    installFakePlatform();
    const { navigator } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(navigator.top.location).toBe(location);
    // Two entries mean that the target was pushed on top of the profile and did not replace it.
    expect(navigator.stack).toHaveLength(2);
  });

  it.each([/^打开菜单$/, /^更多\s*全部功能$/])('%s opens the drawer', async (name) => {
    installFakePlatform();
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByRole('dialog', { name: '菜单' })).toBeInTheDocument();
  });
});

describe('ProfileScreen signed in', () => {
  it('shows the account and the history with its subtitles first', async () => {
    signedIn();
    serve();
    await openProfile();
    expect(await screen.findByText('欢迎回来，安')).toBeInTheDocument();
    expect(screen.getByText('ann@x.cn')).toBeInTheDocument();
    expect(screen.getByLabelText('金币 320')).toHaveTextContent('320');
    // The account can be on screen before the library has answered, so the grid is polled until
    // the rows match.
    await waitFor(() =>
      expect(gridTexts()).toEqual([
        ['看完的剧', '已看完'],
        ['Beta 剧', '第 3 集'],
        ['Alpha 剧', '第 0 集'],
      ]),
    );
  });

  it('filters the history, ignores the filter elsewhere and sorts by title through the sheet', async () => {
    signedIn();
    serve();
    await openProfile();
    await screen.findByText('看完的剧');
    // Filters and tabs work on lists already held, so the grid can be read right after the click
    // without waiting for a request.
    await userEvent.click(screen.getByRole('button', { name: '已看完' }));
    expect(gridTexts()).toEqual([['看完的剧', '已看完']]);
    await userEvent.click(screen.getByRole('button', { name: '未看完' }));
    expect(gridTexts().map((t) => t[0])).toEqual(['Beta 剧', 'Alpha 剧']);

    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = await screen.findByRole('dialog', { name: '排序方式' });
    expect(within(sheet).getByRole('button', { name: /最近更新/ })).toHaveAttribute('aria-current', 'true');
    await userEvent.click(within(sheet).getByRole('button', { name: '按剧名' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '排序方式' })).not.toBeInTheDocument());
    // The 未看完 filter is still on after sorting: two of the three history titles remain, now with
    // Alpha before Beta.
    expect(gridTexts().map((t) => t[0])).toEqual(['Alpha 剧', 'Beta 剧']);

    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    // None of these is marked completed or unfinished, yet all four appear, since the history
    // filter does not apply here. The title sort does carry over, and it follows character codes:
    // 丁 (4E01), 丙 (4E19), 乙 (4E59), 甲 (7532). A pinyin order would start with 丙.
    expect(gridTexts()).toEqual([
      ['收藏丁', '收藏'],
      ['收藏丙', '收藏'],
      ['收藏乙', '收藏'],
      ['收藏甲', '收藏'],
    ]);
    await userEvent.click(screen.getByRole('tab', { name: '点赞' }));
    expect(gridTexts()).toEqual([['点赞剧', '点赞']]);
    await userEvent.click(screen.getByRole('tab', { name: '作品' }));
    // Character codes again: 新 (65B0) comes before 长 (957F), although in pinyin "chang" would
    // precede "xin".
    expect(gridTexts()).toEqual([
      ['新作', '作品'],
      ['长剧', '30 集'],
    ]);
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    await userEvent.click(await screen.findByRole('button', { name: '最近更新' }));
    // Going back to 最近更新 restores the order in which the server listed the works.
    await waitFor(() => expect(gridTexts().map((t) => t[0])).toEqual(['长剧', '新作']));
  });

  it('keeps the sort when the sheet is closed without a choice', async () => {
    signedIn();
    serve();
    await openProfile();
    await screen.findByText('看完的剧');
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    await screen.findByRole('dialog', { name: '排序方式' });
    // Escape closes the sheet without a value, and the page must then leave the sort alone.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '排序方式' })).not.toBeInTheDocument());
    expect(gridTexts().map((t) => t[0])).toEqual(['看完的剧', 'Beta 剧', 'Alpha 剧']);
  });

  it('opens the show page from a tile', async () => {
    signedIn();
    serve();
    const { navigator } = await openProfile();
    await userEvent.click(await screen.findByText('Beta 剧'));
    expect(navigator.top.location).toBe('/show/h2');
  });

  it('shows "这里还是空的" for works without items', async () => {
    signedIn();
    // The works answer is an object without an items field, which has to be read as an empty list
    // and not as a failure.
    serve(LIBRARY, {});
    await openProfile();
    await screen.findByText('看完的剧');
    await userEvent.click(screen.getByRole('tab', { name: '作品' }));
    expect(screen.getByText('这里还是空的')).toBeInTheDocument();
  });

  // Each row breaks one endpoint and lets the other succeed. Either failure is enough to show the
  // error, because the page takes library and works as one result.
  it.each([
    ['the library', () => errorAnswer(500, 'BOOM', '服务繁忙'), () => HttpResponse.json(WORKS)],
    ['the works', () => HttpResponse.json(LIBRARY), () => errorAnswer(500, 'BOOM', '服务繁忙')],
  ])('shows a failure of %s with 重试 until a library is held', async (_name, library, works) => {
    signedIn();
    // Both handlers read this flag when a request comes in, so flipping it repairs the server
    // between the first load and the retry.
    let broken = true;
    const seen = respond(server, 'get', '/me/library', () =>
      broken ? library() : HttpResponse.json(LIBRARY),
    );
    respond(server, 'get', '/me/uploads', () => (broken ? works() : HttpResponse.json(WORKS)));
    await openProfile();
    expect(await screen.findByText('加载失败：ApiException(BOOM, 500): 服务繁忙')).toBeInTheDocument();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('看完的剧')).toBeInTheDocument();
    // One request for the first load and one for the retry. This holds in the second row too,
    // where the library itself had answered well the first time.
    expect(seen).toHaveLength(2);
  });

  it('keeps the tiles when a pull-to-refresh fails, and shows the new ones when it succeeds', async () => {
    signedIn();
    // Selects the answer by request number: the first gives LIBRARY, the second fails with 503,
    // the third gives a history with one new show.
    let call = 0;
    respond(server, 'get', '/me/library', () => {
      call++;
      if (call === 2) return errorAnswer(503, 'DOWN', '维护中');
      return HttpResponse.json(call === 1 ? LIBRARY : { history: [{ show: { id: 'n', title: '新历史' } }] });
    });
    respond(server, 'get', '/me/uploads', WORKS);
    await openProfile();
    await screen.findByText('看完的剧');
    // Simulates a downward drag of 300 px, from 100 to 400, and releases it. The list is looked up
    // anew on each pull.
    const pull = async () => {
      const list = screen.getByLabelText('下拉刷新');
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    await pull();
    await waitFor(() => expect(call).toBe(2));
    // The counter rises when the request arrives, before the page has handled the answer. Without
    // this pause the next two checks could pass simply because the failure had not been processed
    // yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('看完的剧')).toBeInTheDocument();
    expect(screen.queryByText(/加载失败/)).not.toBeInTheDocument();
    await pull();
    expect(await screen.findByText('新历史')).toBeInTheDocument();
    // The new answer replaces the old lists as a whole and is not merged into them.
    expect(screen.queryByText('看完的剧')).not.toBeInTheDocument();
  });

  it('empties the grid and shows the login prompt on sign-out, without a request', async () => {
    signedIn();
    const { library } = serve();
    respond(server, 'post', '/auth/logout', {});
    const { registry } = await openProfile();
    await screen.findByText('看完的剧');
    // Signing out happens outside any user event, so act lets React apply the resulting updates
    // before the assertions read the page.
    await act(() => registry.read(authControllerProvider).logout());
    expect(screen.getByText('登录后查看作品、历史与收藏')).toBeInTheDocument();
    expect(screen.queryByText('看完的剧')).not.toBeInTheDocument();
    expect(screen.getByText('欢迎回来，今天也有好剧等你')).toBeInTheDocument();
    // Still the one request from opening the page: losing the user clears the lists without asking
    // the server.
    expect(library).toHaveLength(1);
  });

  it('loads again for a user who signs in while the page is open', async () => {
    installFakePlatform();
    const { library } = serve();
    // The session starts empty, so the user comes from the login answer. The empty displayName is
    // deliberate input for the greeting checks below.
    respond(server, 'post', '/auth/login', {
      token: 'tok',
      user: { id: 'u2', email: 'bo@x.cn', displayName: '' },
    });
    const { registry } = await openProfile();
    await act(() => registry.read(authControllerProvider).login('bo@x.cn', 'pw'));
    expect(await screen.findByText('看完的剧')).toBeInTheDocument();
    // With an empty name the greeting ends right after the comma. The next line's getByText
    // compares the full text of an element, so titles that merely contain 剧 do not satisfy it.
    expect(screen.getByText('欢迎回来，')).toBeInTheDocument();
    expect(screen.getByText('剧')).toBeInTheDocument();
    expect(library).toHaveLength(1);
  });
});

describe('ProfileScreen edit mode', () => {
  // These two tabs offer no removal. The button still reads 编辑 afterwards, which shows that edit
  // mode was not entered.
  it.each(['历史', '作品'])('on %s only says that editing is not supported', async (tab) => {
    signedIn();
    serve();
    await openProfile();
    await screen.findByText('看完的剧');
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('当前分类暂不支持编辑')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('removes three favourites one after another, in the order chosen, then reloads', async () => {
    signedIn();
    const { library } = serve();
    const toggles: SeenRequest[] = [];
    // Counts the toggle requests being answered. The handler expects 0 on entry, so a request sent
    // before the previous one finished would find 1.
    let inFlight = 0;
    respond(server, 'post', '/shows/:id/favorite', async (request) => {
      expect(inFlight).toBe(0);
      inFlight++;
      toggles.push(request);
      // Keeps each request open for 5 ms. Without the delay, requests sent in parallel might not
      // overlap here and would go unnoticed.
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return HttpResponse.json({ favorited: false });
    });
    await openProfile();
    await screen.findByText('看完的剧');
    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument();
    // Taps all four, then 收藏乙 a second time, which deselects it. What remains is 丙, 甲, 丁 in tap
    // order, so the expected ids are f3, f1, f4 and not the f1, f3, f4 of the list.
    for (const title of ['收藏丙', '收藏甲', '收藏丁', '收藏乙'])
      await userEvent.click(screen.getByText(title));
    await userEvent.click(screen.getByText('收藏乙'));
    expect(screen.getByText('已选 3 项')).toBeInTheDocument();
    expect(screen.getAllByTestId('tile-check')).toHaveLength(3);

    await userEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    // The second library request is the reload after the last removal, so by now the toggles are
    // complete and their order can be compared.
    await waitFor(() => expect(library).toHaveLength(2));
    expect(toggles.map((r) => r.path)).toEqual([
      '/shows/f3/favorite',
      '/shows/f1/favorite',
      '/shows/f4/favorite',
    ]);
    expect(toggles.map((r) => r.body)).toEqual([{}, {}, {}]);
    await waitFor(() => expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument());
    expect(screen.queryByText(/已选/)).not.toBeInTheDocument();
  });

  it('stops the likes removal at the first failure and reloads', async () => {
    signedIn();
    // Spreads the usual library and replaces just the likes, so 看完的剧 still marks the end of the
    // first load.
    const { library } = serve({
      ...LIBRARY,
      liked: [
        { id: 'a', title: '甲' },
        { id: 'b', title: '乙' },
        { id: 'c', title: '丙' },
      ],
    });
    // The second of three removals fails. The record must then end at b, with no request for c,
    // and the reload still has to follow so that the grid shows what the server now holds.
    const toggles = respond(server, 'post', '/shows/:id/like', (request) =>
      request.path === '/shows/b/like' ? errorAnswer(500) : HttpResponse.json({ liked: false }),
    );
    await openProfile();
    await screen.findByText('看完的剧');
    await userEvent.click(screen.getByRole('tab', { name: '点赞' }));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    for (const title of ['甲', '乙', '丙']) await userEvent.click(screen.getByText(title));
    await userEvent.click(screen.getByRole('button', { name: '取消点赞' }));
    await waitFor(() => expect(library).toHaveLength(2));
    expect(toggles.map((r) => r.path)).toEqual(['/shows/a/like', '/shows/b/like']);
  });

  // Logging in over a live session swaps the user without a sign-out in between. The chosen ids
  // belonged to the former account's list, so they must go, while the mode itself may stay.
  it('clears the selection but stays in edit mode when another account signs in', async () => {
    signedIn();
    const { library } = serve();
    respond(server, 'post', '/auth/login', {
      token: 't2',
      user: { id: 'u2', email: 'bo@x.cn', displayName: '博' },
    });
    const { registry } = await openProfile();
    await screen.findByText('看完的剧');
    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByText('收藏甲'));
    expect(screen.getByText('已选 1 项')).toBeInTheDocument();
    await act(() => registry.read(authControllerProvider).login('bo@x.cn', 'pw'));
    expect(await screen.findByText('欢迎回来，博')).toBeInTheDocument();
    // The change of user triggers a second load, and the selection is checked after that request
    // has been made.
    await waitFor(() => expect(library).toHaveLength(2));
    expect(screen.queryByText(/已选/)).not.toBeInTheDocument();
    // 完成 in place of 编辑 is the visible sign that edit mode is still on.
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument();
  });

  it('leaves edit mode and clears the selection when another tab is chosen', async () => {
    signedIn();
    serve();
    await openProfile();
    await screen.findByText('看完的剧');
    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByText('收藏甲'));
    // Going to another tab and back tells a real reset from mere hiding: a selection that was only
    // hidden would show up again on 收藏.
    await userEvent.click(screen.getByRole('tab', { name: '点赞' }));
    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
    expect(screen.queryByText(/已选/)).not.toBeInTheDocument();
    expect(screen.queryByTestId('tile-check')).not.toBeInTheDocument();
  });
});
