/*
 * Drives the AI chat page through the rendered app, with HTTP answered by a mock server. All tests
 * but the table-driven one start from openChat, which answers the conversation request with the id
 * c1, waits until that request was sent and hands back the input field. A test then registers its
 * own answer for the message endpoint before it types. Assertions compare two records: the request
 * lists that respond returns, and the bubbles read back from the DOM.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { hrefs } from '@/core/routes/route-table';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

beforeAll(async () => {
  // Loads the page's module before the first test, so that a later import of it resolves from the
  // module cache instead of using up a findBy timeout.
  await import('./AiScreen');
});
beforeEach(() => installFakePlatform({ secure: { auth_token: 't1' } }));
afterEach(() => uninstallFakePlatform());

const HINT = '找剧 / 推荐 / 剧情问答…';
/**
 * The c1 in this path is the id that openChat answers with; change both together or the messages
 * go to a path without a handler.
 */
const MESSAGES = '/me/ai/conversations/c1/messages';

/** An answer that waits until `release()` is called. */
function held(answer: () => Response) {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when held returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The comma expression waits for the gate first and builds the Response afterwards, so answer
  // does not run before release is called.
  return { respond: async () => (await gate, answer()), release: () => release() };
}

/**
 * The conversation answer must be registered before renderApp, because opening the page is what
 * sends that request.
 */
async function openChat() {
  const conversations = respond(server, 'post', '/me/ai/conversations', { id: 'c1' });
  const app = renderApp('/ai');
  await waitFor(() => expect(conversations).toHaveLength(1));
  const input = await screen.findByRole('textbox', { name: HINT });
  return { app, input, conversations };
}

/**
 * Pairs of role and text in DOM order, so one toEqual checks the side, the wording and the
 * sequence together.
 */
const bubbles = () =>
  Array.from(document.querySelectorAll('[data-role]')).map((b) => [
    b.getAttribute('data-role'),
    b.textContent,
  ]);

describe('AiScreen', () => {
  it('shows the question on the right and the answer on the left', async () => {
    const { input } = await openChat();
    const sent = respond(server, 'post', MESSAGES, { role: 'assistant', content: '推荐《长安夜雨》' });
    expect(screen.getByRole('heading', { name: '汀芽 AI' })).toBeInTheDocument();
    // Two leading spaces and one trailing space are typed; both the request body and the bubble
    // must hold the trimmed text.
    await userEvent.type(input, '  推荐一部 {Enter}');
    expect(await screen.findByText('推荐《长安夜雨》')).toBeInTheDocument();
    expect(sent.map((r) => r.body)).toEqual([{ content: '推荐一部' }]);
    expect(bubbles()).toEqual([
      ['user', '推荐一部'],
      ['assistant', '推荐《长安夜雨》'],
    ]);
  });

  it('blank input sends nothing', async () => {
    const { input } = await openChat();
    const sent = respond(server, 'post', MESSAGES, { role: 'assistant' });
    // Enter and the button are separate ways to send, so blank input is tried through both.
    await userEvent.type(input, '   {Enter}');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(sent).toHaveLength(0);
    expect(bubbles()).toEqual([]);
  });

  // Neither row ever yields a conversation id: the first request stays pending for good, the
  // second is refused with 401.
  it.each([
    ['still being created', () => new Promise<Response>(() => undefined)],
    ['failed', () => errorAnswer(401)],
  ])('sending while the conversation is %s does nothing and keeps the input', async (_name, answer) => {
    // The :id pattern matches any conversation, so a message posted under a wrong id would be
    // counted as well.
    const sent = respond(server, 'post', '/me/ai/conversations/:id/messages', {});
    const conversations = respond(server, 'post', '/me/ai/conversations', answer);
    renderApp('/ai');
    await waitFor(() => expect(conversations).toHaveLength(1));
    const input = await screen.findByRole('textbox', { name: HINT });
    await userEvent.type(input, '甜宠{Enter}');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(input).toHaveValue('甜宠');
    expect(sent).toHaveLength(0);
    expect(bubbles()).toEqual([]);
  });

  it('a reply without a role shows as the user\u2019s own bubble', async () => {
    const { input } = await openChat();
    respond(server, 'post', MESSAGES, { content: '没有角色' });
    await userEvent.type(input, '你好{Enter}');
    await screen.findByText('没有角色');
    expect(bubbles()).toEqual([
      ['user', '你好'],
      ['user', '没有角色'],
    ]);
  });

  it('a failed send shows the message, then the failure note, with the input empty', async () => {
    const { input } = await openChat();
    respond(server, 'post', MESSAGES, () => errorAnswer(500, 'INTERNAL', '服务出错'));
    await userEvent.type(input, '穿越剧{Enter}');
    await screen.findByText(/开小差/);
    // The note is a fixed prefix followed by the exception's text, which carries the code, the
    // status and the server's message from the answer above.
    expect(bubbles()).toEqual([
      ['user', '穿越剧'],
      ['assistant', '汀芽 AI 暂时开小差了：ApiException(INTERNAL, 500): 服务出错'],
    ]);
    expect(input).toHaveValue('');
  });

  it('while busy the send button is disabled but the keyboard still sends', async () => {
    const { input } = await openChat();
    const first = held(() => HttpResponse.json({ role: 'assistant', content: '答一' }));
    // Calls count from 1: the first answer is held back, the second returns at once, so the
    // replies arrive in reverse order.
    const sent = respond(server, 'post', MESSAGES, (_r, call) =>
      call === 1 ? first.respond() : HttpResponse.json({ role: 'assistant', content: '答二' }),
    );
    await userEvent.type(input, '问一{Enter}');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    await userEvent.type(input, '问二{Enter}');
    await screen.findByText('答二');
    first.release();
    await screen.findByText('答一');
    expect(sent.map((r) => r.body)).toEqual([{ content: '问一' }, { content: '问二' }]);
    // Bubbles follow arrival, not pairing: both questions are up before any reply, and 答二 lands
    // before the held 答一.
    expect(bubbles().map(([, text]) => text)).toEqual(['问一', '问二', '答二', '答一']);
    expect(screen.getByRole('button', { name: '发送' })).toBeEnabled();
  });

  it('every opening starts a new, empty conversation', async () => {
    const { app, input, conversations } = await openChat();
    respond(server, 'post', MESSAGES, { role: 'assistant', content: '好的' });
    await userEvent.type(input, '你好{Enter}');
    await screen.findByText('好的');
    // Navigation is triggered outside userEvent, so act is needed to flush the React updates it
    // causes.
    act(() => app.navigator.go(hrefs.ai()));
    await waitFor(() => expect(conversations).toHaveLength(2));
    await screen.findByRole('textbox', { name: HINT });
    expect(bubbles()).toEqual([]);
  });
});
