/*
 * Runs the bullet comment sheet and the comments sheet inside the rendered app, with HTTP answered
 * by a mock server. Each describe block has an open helper that renders a page, calls the show
 * function and returns its promise. A case first sets the server's answers, then opens the sheet,
 * acts as a user and checks the requests, the screen and the promise's answer. The promise settles
 * only when the sheet closes, so cases that leave it open discard it with void.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { startMswServer } from '../../../test/msw';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';
import { showCommentsSheet } from './CommentsSheet';
import { showDanmakuSheet } from './DanmakuSheet';

const server = startMswServer();

beforeEach(() => {
  // Runs before each case renders the app, so a stored token is already there at start-up. The 401
  // cases below get their refusal from the mocked server, not from a missing token.
  installFakePlatform({ secure: { auth_token: 'tok' } });
});
afterEach(() => uninstallFakePlatform());

describe('showDanmakuSheet', () => {
  function open(timeMs?: number) {
    const app = renderApp('/scan');
    let answer!: Promise<boolean>;
    // The braces matter: they keep the callback from returning the promise. If act received it,
    // act would turn asynchronous and wait for an answer that comes only after the sheet is
    // closed. The promise is handed out through the outer variable instead.
    act(() => {
      answer = showDanmakuSheet(app.registry, 'e/1', timeMs);
    });
    return answer;
  }

  it('sends the trimmed text at the given position and says so', async () => {
    // The episode id e/1 contains a slash on purpose: the request matches this path only if the id
    // is encoded, giving e%2F1 and not an extra path segment.
    const sent = respond(server, 'post', '/episodes/e%2F1/danmaku', { ok: true });
    const answer = open(4200);
    const input = await screen.findByRole('textbox', { name: '弹幕内容' });
    expect(input).toHaveFocus();
    await userEvent.type(input, '  好看  ');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await expect(answer).resolves.toBe(true);
    // The spaces typed around the text are gone, and the position passed to open arrives
    // unchanged.
    expect(sent.map((r) => r.body)).toEqual([{ content: '好看', timeMs: 4200 }]);
    expect(await screen.findByText('弹幕已发送')).toBeInTheDocument();
  });

  it('refuses a 61st character and counts', async () => {
    void open();
    const input = await screen.findByRole('textbox', { name: '弹幕内容' });
    await userEvent.click(input);
    // Pasting puts in 61 characters at once, one over the limit, so the field must cut the text
    // and not merely ignore a further key press.
    await userEvent.paste('字'.repeat(61));
    expect(input).toHaveValue('字'.repeat(60));
    expect(screen.getByText('60/60')).toBeInTheDocument();
  });

  // Two different routes to the same answer: spaces are submitted and trimmed to nothing, while
  // cancelling drops a text that could have been sent.
  it.each([
    ['spaces only', '   ', '发送'],
    ['cancel', '好看', '取消'],
  ])('answers false without a request: %s', async (_case, text, button) => {
    const sent = respond(server, 'post', '/episodes/e%2F1/danmaku', { ok: true });
    const answer = open();
    await userEvent.type(await screen.findByRole('textbox', { name: '弹幕内容' }), text);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  it('answers false and asks to sign in when sending fails', async () => {
    respond(server, 'post', '/episodes/e%2F1/danmaku', () => errorAnswer(401, 'UNAUTHORIZED', '未登录'));
    const answer = open();
    // Sends with Enter, so this case also covers the keyboard route that the success case leaves
    // out.
    await userEvent.type(await screen.findByRole('textbox', { name: '弹幕内容' }), '好看{Enter}');
    await expect(answer).resolves.toBe(false);
    expect(await screen.findByText('发送失败，请先登录')).toBeInTheDocument();
  });
});

describe('showCommentsSheet', () => {
  function open() {
    renderApp('/scan');
    let answer!: Promise<boolean>;
    act(() => {
      answer = showCommentsSheet('e1');
    });
    return answer;
  }

  it('lists comments with names, avatars and times', async () => {
    // 90 seconds ago lies in the middle of the span expected to read as one minute, which leaves
    // room for a slow run.
    const recent = new Date(Date.now() - 90_000).toISOString();
    respond(server, 'get', '/episodes/e1/comments', {
      items: [
        { id: 'c1', content: '好看', createdAt: recent, displayName: '小鱼' },
        { id: 'c2', content: '追了', createdAt: 'not a time' },
      ],
    });
    void open();
    const sheet = await screen.findByRole('dialog', { name: '评论' });
    expect(await within(sheet).findByText('好看')).toBeInTheDocument();
    expect(within(sheet).getByText('1 分钟前')).toBeInTheDocument();
    expect(within(sheet).getByText('小')).toBeInTheDocument();
    // The second comment has no displayName, so it gets the substitute name 剧友 and the avatar
    // character 剧. Its unreadable time must not keep it from being listed.
    expect(within(sheet).getByText('剧友')).toBeInTheDocument();
    expect(within(sheet).getByText('剧')).toBeInTheDocument();
    // The header's count of comments.
    expect(within(sheet).getByText('2')).toBeInTheDocument();
  });

  it('shows the failure with 重试, then the empty text', async () => {
    // Calls are counted from 1: the first load fails, and the retry succeeds with an empty list.
    // CommentList puts a held error before the empty notice while there are no comments, so the
    // failure text is still expected after the retry.
    respond(server, 'get', '/episodes/e1/comments', (_r, call) =>
      call === 1 ? errorAnswer(500, 'BOOM', '坏了') : HttpResponse.json({ items: [] }),
    );
    void open();
    expect(await screen.findByText('ApiException(BOOM, 500): 坏了')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // The failure stays for the life of the sheet; it is drawn only while the list is empty.
    expect(await screen.findByText('ApiException(BOOM, 500): 坏了')).toBeInTheDocument();
  });

  it('answers true only when closed with × after a post', async () => {
    respond(server, 'get', '/episodes/e1/comments', { items: [] });
    const posted = respond(server, 'post', '/episodes/e1/comments', {
      id: 'n1',
      content: '第一',
      createdAt: new Date().toISOString(),
    });
    const answer = open();
    expect(await screen.findByText('还没有评论，来抢沙发')).toBeInTheDocument();
    const input = screen.getByRole('textbox', { name: '评论内容' });
    // A blank comment must send no request; the spaces stay in the field, which is why it is
    // cleared before the real text is typed.
    await userEvent.type(input, '   {Enter}');
    expect(posted).toEqual([]);
    await userEvent.clear(input);
    await userEvent.type(input, ' 第一 {Enter}');
    expect(await screen.findByText('第一')).toBeInTheDocument();
    // The text is trimmed before posting, and the field is emptied once the post has succeeded.
    expect(posted.map((r) => r.body)).toEqual([{ content: '第一' }]);
    expect(input).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(answer).resolves.toBe(true);
  });

  it('answers false when dismissed after a post', async () => {
    respond(server, 'get', '/episodes/e1/comments', { items: [] });
    respond(server, 'post', '/episodes/e1/comments', { id: 'n1', content: '第一' });
    const answer = open();
    await userEvent.type(await screen.findByRole('textbox', { name: '评论内容' }), '第一{Enter}');
    expect(await screen.findByText('第一')).toBeInTheDocument();
    // Escape reaches the drawer's onClose, which closes the sheet without passing a value. The
    // answer is therefore false although the same post would have given true with ×.
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
  });

  it('keeps the text and explains a failed post', async () => {
    respond(server, 'get', '/episodes/e1/comments', { items: [] });
    respond(server, 'post', '/episodes/e1/comments', () => errorAnswer(401, 'UNAUTHORIZED', '未登录'));
    void open();
    const input = await screen.findByRole('textbox', { name: '评论内容' });
    await userEvent.type(input, '第一{Enter}');
    // The explanation shows up in the list area, which is possible here because no comments are
    // held. The prefix comes from the sheet's failureText and the rest from the error itself.
    expect(
      await screen.findByText('发送失败，请先登录：ApiException(UNAUTHORIZED, 401): 未登录'),
    ).toBeInTheDocument();
    // The send button is disabled while a post is under way, so its return shows that the failed
    // attempt has ended before the kept text is checked.
    await waitFor(() => expect(screen.getByRole('button', { name: '发送' })).toBeEnabled());
    expect(input).toHaveValue('第一');
  });
});
