/*
 * Runs the fan group and live room pages through the rendered app against a mock server. Both are
 * the same chat with different texts and paths, so the shared behaviour is written once and run
 * for each entry of `ROOMS`; the join step, which the live room lacks, has its own block.
 * `respond` hands back the requests it received, and the tests use that list to prove what was
 * sent or not sent.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../../test/msw';
import { errorAnswer, respond } from '../../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform } from '../../../../test/fakes/platform';
import { renderApp } from '../../../../test/render-app';

const server = startMswServer();

/** A message row by its whole text: the sender, ": " and the content. */
const row = (text: string) => (_: string, el: Element | null) =>
  el?.tagName === 'LI' && el.textContent === text;

// Loads both screen modules up front, so a later dynamic import finds them ready and its load time
// does not eat into the `findBy` timeouts.
beforeAll(async () => {
  await Promise.all([import('../FanGroupScreen'), import('../LiveRoomScreen')]);
});
beforeEach(() => installFakePlatform({ secure: { auth_token: 't1' } }));
afterEach(() => uninstallFakePlatform());

interface Room {
  name: string;
  location: string;
  /**
   * One path for both directions: GET lists the messages, POST sends one.
   */
  messages: string;
  title: string;
  fallback: string;
  /**
   * Placeholder of the input, also the accessible name the tests find it by.
   */
  hint: string;
  /** Answers the requests a page makes before it lists the messages. */
  prepare: () => unknown[];
}

const ROOMS: Room[] = [
  {
    name: 'fan group',
    location: '/fan-group/g1',
    messages: '/fan-groups/g1/messages',
    title: '粉丝群',
    fallback: '群友',
    hint: '发消息…',
    // Without an answer to the join, the page would not get as far as reading messages.
    prepare: () => respond(server, 'post', '/fan-groups/g1/join', { joined: true }),
  },
  {
    name: 'live room',
    location: '/live/r1',
    messages: '/live/rooms/r1/messages',
    title: '直播间',
    fallback: '剧友',
    hint: '说点什么…',
    prepare: () => [],
  },
];

describe.each(ROOMS)('the $name page', (room) => {
  it('lists the messages in order, naming a sender without a name as the fallback', async () => {
    room.prepare();
    respond(server, 'get', room.messages, {
      items: [{ displayName: '夜猫子', content: '第一条' }, { content: '第二条' }],
    });
    renderApp(room.location);
    // Waiting for the second row means the list is there before the synchronous checks below.
    expect(await screen.findByText(row(`${room.fallback}: 第二条`))).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: room.title })).toBeInTheDocument();
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(lines).toEqual(['夜猫子: 第一条', `${room.fallback}: 第二条`]);
  });

  it('sends blanks nowhere; a send goes out trimmed, clears the input and shows the new list', async () => {
    room.prepare();
    // The first read is empty and later ones hold the message, so the row can appear only if the
    // page reads again after sending.
    respond(server, 'get', room.messages, (_r, call) =>
      HttpResponse.json({ items: call === 1 ? [] : [{ displayName: '我', content: '你好' }] }),
    );
    const sent = respond(server, 'post', room.messages, { ok: true });
    renderApp(room.location);
    const input = await screen.findByRole('textbox', { name: room.hint });
    // Lets the opening read finish first, so that it is the one counted as call 1.
    await screen.findByText('暂无消息');
    // Tries both ways to send, Enter and the button; the trimmed text is empty, so neither may
    // post.
    await userEvent.type(input, '   {Enter}');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(sent).toHaveLength(0);

    // The blanks are still in the input, as a refused send does not clear it.
    await userEvent.clear(input);
    await userEvent.type(input, '  你好 {Enter}');
    expect(await screen.findByText(row('我: 你好'))).toBeInTheDocument();
    expect(sent.map((r) => r.body)).toEqual([{ content: '你好' }]);
    expect(input).toHaveValue('');
  });

  it('a failed send keeps the input and the list, showing nothing', async () => {
    room.prepare();
    const reads = respond(server, 'get', room.messages, { items: [{ content: '旧的' }] });
    respond(server, 'post', room.messages, () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    renderApp(room.location);
    const input = await screen.findByRole('textbox', { name: room.hint });
    await screen.findByText(row(`${room.fallback}: 旧的`));
    await userEvent.type(input, '新的{Enter}');
    // The button is disabled while a send is running; enabled again means the failure has been
    // handled.
    await waitFor(() => expect(screen.getByRole('button', { name: '发送' })).toBeEnabled());
    expect(input).toHaveValue('新的');
    // The single read is the opening one: a failed send returns before it would reload.
    expect(reads).toHaveLength(1);
    expect(screen.queryByText(/请先登录/)).not.toBeInTheDocument();
  });
});

describe('the fan group page', () => {
  it('joins before it reads the messages', async () => {
    const order: string[] = [];
    respond(server, 'post', '/fan-groups/g1/join', () => {
      order.push('join');
      return HttpResponse.json({});
    });
    respond(server, 'get', '/fan-groups/g1/messages', () => {
      order.push('messages');
      return HttpResponse.json({ items: [{ content: '嗨' }] });
    });
    renderApp('/fan-group/g1');
    await screen.findByText(row('群友: 嗨'));
    expect(order).toEqual(['join', 'messages']);
  });

  it('a failed join stops there and leaves the list empty', async () => {
    // `useChat` turns the rejected open into an empty list, so the page shows the empty text and
    // not the load error.
    respond(server, 'post', '/fan-groups/g1/join', () => errorAnswer(401));
    const reads = respond(server, 'get', '/fan-groups/g1/messages', { items: [{ content: '嗨' }] });
    renderApp('/fan-group/g1');
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
    expect(reads).toHaveLength(0);
    expect(screen.queryByText(/加载失败/)).not.toBeInTheDocument();
  });
});
