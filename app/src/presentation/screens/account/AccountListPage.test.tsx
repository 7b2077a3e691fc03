/*
 * Runs the messages and own comments pages through the whole app against a mocked server. The
 * behaviour both pages share is written once and run for each entry of PAGES; the row details that
 * differ follow in separate groups. Several tests hold an answer back with a promise they resolve
 * by hand, which makes the state during a request observable. The arrays returned by respond
 * record the requests that reached a path, so tests can wait for a request as well as for text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { AppEnv } from '@/core/config/app-env';
import { installFakePlatform, uninstallFakePlatform } from '../../../../test/fakes/platform';
import { startMswServer } from '../../../../test/msw';
import { errorAnswer, respond } from '../../../../test/msw-respond';
import { renderApp } from '../../../../test/render-app';

const server = startMswServer();

// Importing the screens up front puts them in the module cache, so loading them does not use up
// the waiting time of the first findBy query.
beforeAll(async () => {
  await Promise.all([import('../MessagesScreen'), import('../MyCommentsScreen'), import('../LoginScreen')]);
});
// Vitest treats a function returned from beforeEach as a cleanup, so void keeps the helper's
// result from being returned.
beforeEach(() => void installFakePlatform());
afterEach(() => uninstallFakePlatform());

/**
 * `location` is the app route and `path` the endpoint behind it. `shown` is the text of `item`
 * that proves its row was rendered: the title for a message, the content for a comment.
 */
const PAGES = [
  {
    name: 'messages',
    location: '/messages',
    path: '/me/messages',
    gate: '登录后查看消息',
    empty: '还没有消息',
    item: { type: 'SYSTEM', title: '欢迎来到短剧澜屿', readAt: null },
    shown: '欢迎来到短剧澜屿',
  },
  {
    name: 'own comments',
    location: '/my-comments',
    path: '/me/comments',
    gate: '登录后查看你的评论',
    empty: '还没有发表过评论',
    item: { content: '太好看了', episodeNo: 3, showId: 's02', showTitle: '重生之千金归来' },
    shown: '太好看了',
  },
] as const;

/** Answers read-all so the messages page's follow-up request is not left unhandled. */
const readAll = () => respond(server, 'post', '/me/messages/read-all', { ok: true });

/**
 * Drags down by 300 pixels, from 100 to 400, and lets go. The touch end carries an empty list
 * because no finger is left on the screen.
 */
function pullDown() {
  const scroller = screen.getByLabelText('下拉刷新');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe.each(PAGES)('the $name page', (page) => {
  beforeEach(() => void readAll());

  it('shows the spinner, then the rows in the order of the answer', async () => {
    // The Promise constructor runs its callback at once, so `answer` is set before anything can
    // call it; the `!` tells TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    respond(server, 'get', page.path, async () => {
      await answered;
      // Both title and content are overridden, since one page shows the title and the other the
      // content. The second row thus reads the same on either page.
      return HttpResponse.json({ items: [page.item, { ...page.item, title: '第二条', content: '第二条' }] });
    });
    renderApp(page.location);
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    answer();
    expect(await screen.findByText(page.shown)).toBeInTheDocument();
    // Dividers are list items by element but hold no text, so how they are exposed matters here:
    // the rows found must be exactly the two entries, in order.
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining(page.shown),
      expect.stringContaining('第二条'),
    ]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the empty text for no items', async () => {
    // The answer has no `items` field at all, so a missing list has to count as an empty one.
    respond(server, 'get', page.path, {});
    renderApp(page.location);
    expect(await screen.findByText(page.empty)).toBeInTheDocument();
  });

  // The first request carries no token and gets the 401. After login the page asks again with the
  // token, and that second answer is held back so the time in between can be checked.
  it('shows the login gate for a 401 and, signed in from it, the empty text without a spinner', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const seen = respond(server, 'get', page.path, async (request) => {
      if (request.headers.get('authorization') !== 'Bearer tok')
        return errorAnswer(401, 'UNAUTHORIZED', '请先登录');
      await answered;
      return HttpResponse.json({ items: [] });
    });
    respond(server, 'post', '/auth/login', { token: 'tok', user: { id: 'u1', email: 'ann@x.cn' } });
    const { navigator } = renderApp(page.location);
    expect(await screen.findByText(page.gate)).toBeInTheDocument();
    expect(screen.queryByText(/加载失败/)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '立即登录' }));
    await userEvent.type(await screen.findByLabelText('邮箱'), 'ann@x.cn');
    await userEvent.type(screen.getByLabelText('密码'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    // The second request has arrived but is still unanswered here, so the next checks see the page
    // in the middle of its reload.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(navigator.top.location).toBe(page.location);
    // The reload must keep showing what was there before it, not fall back to the first-load
    // spinner.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    answer();
    expect(await screen.findByText(page.empty)).toBeInTheDocument();
    expect(screen.queryByText(page.gate)).not.toBeInTheDocument();
  });

  it('shows another failure as "加载失败：" with its text form and loads again on 重试', async () => {
    // `call` counts from 1, so the first request fails and the retry succeeds.
    respond(server, 'get', page.path, (_request, call) =>
      call === 1 ? errorAnswer(500, 'BOOM', '服务繁忙') : HttpResponse.json({ items: [page.item] }),
    );
    renderApp(page.location);
    expect(await screen.findByText('加载失败：ApiException(BOOM, 500): 服务繁忙')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText(page.shown)).toBeInTheDocument();
  });

  it('keeps the list and shows no error when a reload fails after a success', async () => {
    const seen = respond(server, 'get', page.path, (_request, call) =>
      call === 1 ? HttpResponse.json({ items: [page.item] }) : errorAnswer(500, 'BOOM', '服务繁忙'),
    );
    renderApp(page.location);
    expect(await screen.findByText(page.shown)).toBeInTheDocument();
    pullDown();
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // An empty async act lets pending promise callbacks and state updates finish. Without it, the
    // checks below could pass simply because the failure had not been handled yet.
    await act(async () => {});
    expect(screen.getByText(page.shown)).toBeInTheDocument();
    expect(screen.queryByText(/加载失败/)).not.toBeInTheDocument();
  });
});

describe('message rows', () => {
  // Covers two edge cases in the second message: an empty `readAt` counts as read, unlike null,
  // and PAYMENT has no icon of its own, so the bell is used. Material UI icons carry their name as
  // test id, which is how they are told apart.
  it('marks unread ones, shows bodies when present and picks the icon by type', async () => {
    respond(server, 'get', '/me/messages', {
      items: [
        { type: 'COMMENT', title: '有人评论了你的帖子', body: '好看', readAt: null },
        { type: 'PAYMENT', title: '支付成功', readAt: '' },
      ],
    });
    // The shared beforeEach belongs to the PAGES group and does not run here, so read-all has to
    // be answered again.
    readAll();
    renderApp('/messages');
    const [unread, read] = within(await screen.findByRole('list')).getAllByRole('listitem');
    expect(within(unread!).getByRole('img', { name: '未读' })).toBeInTheDocument();
    expect(within(unread!).getByText('好看')).toBeInTheDocument();
    expect(within(unread!).getByTestId('ChatBubbleOutlineIcon')).toBeInTheDocument();
    expect(within(read!).queryByRole('img', { name: '未读' })).not.toBeInTheDocument();
    expect(within(read!).getByTestId('NotificationsNoneIcon')).toBeInTheDocument();
  });

  // Read-all is held back and then fails, to show that neither sending it nor its failure touches
  // the list: the unread dot stays after the request has gone out, and the error text never
  // appears.
  it('sends read-all once the list is shown and keeps the rows unread', async () => {
    let answerRead!: () => void;
    const readAnswered = new Promise<void>((resolve) => (answerRead = resolve));
    respond(server, 'get', '/me/messages', { items: [{ type: 'FOLLOW', title: '新粉丝', readAt: null }] });
    const marks = respond(server, 'post', '/me/messages/read-all', async () => {
      await readAnswered;
      return errorAnswer(500, 'BOOM', '服务繁忙');
    });
    renderApp('/messages');
    expect(await screen.findByText('新粉丝')).toBeInTheDocument();
    await waitFor(() => expect(marks).toMatchObject([{ method: 'POST', body: {} }]));
    expect(screen.getByRole('img', { name: '未读' })).toBeInTheDocument();
    answerRead();
    await act(async () => {});
    expect(screen.getByText('新粉丝')).toBeInTheDocument();
    expect(screen.queryByText(/加载失败|服务繁忙/)).not.toBeInTheDocument();
  });

  it('sends no read-all when the list failed', async () => {
    respond(server, 'get', '/me/messages', () => errorAnswer(500, 'BOOM', '服务繁忙'));
    const marks = readAll();
    renderApp('/messages');
    // Waiting for the failure text first gives the empty `marks` check its meaning, because by
    // then the list request has been settled.
    expect(await screen.findByText(/^加载失败：/)).toBeInTheDocument();
    expect(marks).toEqual([]);
  });
});

describe('own comment rows', () => {
  // The poster path is relative in the answer and must come out prefixed with the API base URL.
  // The comment without a poster must render no img element at all, and tapping it leads to the
  // route built from its `showId`.
  it('show the poster or the light-gold box and open the show', async () => {
    respond(server, 'get', '/me/comments', {
      items: [
        { content: '有海报', episodeNo: 2, showId: 's01', showTitle: '闪婚', showPosterUrl: '/media/p.svg' },
        { content: '没海报', episodeNo: 7, showId: 's02', showTitle: '千金' },
      ],
    });
    const { navigator } = renderApp('/my-comments');
    const withPoster = await screen.findByRole('button', { name: /有海报/ });
    const without = screen.getByRole('button', { name: /没海报/ });
    expect(withPoster.querySelector('img')).toHaveAttribute('src', `${AppEnv.apiBaseUrl}/media/p.svg`);
    expect(without.querySelector('img')).toBeNull();
    expect(within(without).getByText('第 7 集')).toBeInTheDocument();
    await userEvent.click(without);
    expect(navigator.top.location).toBe('/show/s02');
  });
});
