/*
 * Drives the feedback page through the whole app with a fake platform and a mock server. Tests
 * that need the form go through openSignedIn and then usually fill; the others render the page
 * directly to see the states before it. Answers for a request must be registered before the step
 * that triggers it, and the recorded requests show what was really sent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

beforeAll(async () => {
  // Loads the three pages these tests land on up front, so that a first find does not wait for a
  // module import.
  await Promise.all([import('./FeedbackScreen'), import('./ScanScreen'), import('./LoginScreen')]);
});
afterEach(() => uninstallFakePlatform());

/** The feedback page pushed over another page, signed in as u1. */
async function openSignedIn() {
  // The stored token and the /auth/me answer belong together: the session counts as signed in only
  // once that request has returned the user. Both must be in place before the app renders.
  installFakePlatform({ secure: { auth_token: 'tok' } });
  respond(server, 'get', '/auth/me', { user: { id: 'u1', email: 'ann@x.cn' } });
  const app = renderApp('/scan');
  // Pushed on top of /scan, not opened directly, so that closing the page has somewhere to return
  // to. Finding the title field afterwards means the session check is over.
  act(() => void app.navigator.push('/feedback'));
  await screen.findByLabelText('标题');
  return app;
}

async function fill(subject: string, body: string) {
  // An empty text skips the typing, which leaves the field untouched for the refusal case.
  if (subject) await userEvent.type(screen.getByLabelText('标题'), subject);
  if (body) await userEvent.type(screen.getByLabelText('问题描述'), body);
  await userEvent.click(screen.getByRole('button', { name: '提交' }));
}

describe('FeedbackScreen', () => {
  it('asks a signed-out user to sign in', async () => {
    installFakePlatform();
    const { navigator } = renderApp('/feedback');
    expect(await screen.findByText('登录后可以提交反馈')).toBeInTheDocument();
    expect(screen.queryByLabelText('标题')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(navigator.top.location).toBe('/login');
  });

  it('shows neither the prompt nor the form while a stored sign-in is checked', async () => {
    installFakePlatform({ secure: { auth_token: 'tok' } });
    // The server's answer hangs on this promise, which holds the session check open for as long as
    // the test needs. The "!" is there because TypeScript cannot see that the Promise constructor
    // assigns answer at once.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    respond(server, 'get', '/auth/me', async () => {
      await answered;
      return HttpResponse.json({ user: { id: 'u1', email: 'ann@x.cn' } });
    });
    renderApp('/feedback');
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('登录后可以提交反馈')).not.toBeInTheDocument();
    answer();
    expect(await screen.findByLabelText('标题')).toBeInTheDocument();
  });

  it('sends the trimmed texts, confirms and closes the page', async () => {
    const seen = respond(server, 'post', '/me/tickets', { id: 't1', status: 'OPEN' });
    const { navigator } = await openSignedIn();
    await fill('  播放卡顿 ', ' 第 3 集卡住了\n');
    expect(await screen.findByText('已提交，我们会尽快处理')).toBeInTheDocument();
    expect(navigator.top.location).toBe('/scan');
    // An array pattern must also match in length, so this proves exactly one request as well as
    // the trimmed texts.
    expect(seen).toMatchObject([{ body: { subject: '播放卡顿', body: '第 3 集卡住了' } }]);
  });

  // The first title is three blanks, which trim to nothing, so it is refused just like the field
  // left empty.
  it.each([
    ['a title of blanks', '   ', '内容'],
    ['an empty description', '标题', ''],
  ])('refuses %s with nothing sent', async (_case, subject, body) => {
    const seen = respond(server, 'post', '/me/tickets', {});
    const { navigator } = await openSignedIn();
    await fill(subject, body);
    expect(await screen.findByText('请填写标题和内容')).toBeInTheDocument();
    expect(seen).toEqual([]);
    expect(navigator.top.location).toBe('/feedback');
  });

  it('reads "提交中…" while sending and keeps the texts after a failure', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    respond(server, 'post', '/me/tickets', async () => {
      await answered;
      return errorAnswer(500, 'BOOM', '服务繁忙');
    });
    const { navigator } = await openSignedIn();
    await fill('标题', '内容');
    // Checked before answer() runs, because the sending state lasts only while the request is
    // open.
    expect(await screen.findByRole('button', { name: '提交中…' })).toBeDisabled();
    answer();
    expect(await screen.findByText('提交失败：ApiException(BOOM, 500): 服务繁忙')).toBeInTheDocument();
    // The form shows the failure text first and enables the button after it, so finding the text
    // does not yet prove the button is ready.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled());
    expect(screen.getByLabelText('标题')).toHaveValue('标题');
    expect(screen.getByLabelText('问题描述')).toHaveValue('内容');
    expect(navigator.top.location).toBe('/feedback');
  });

  it('sends once however fast the button is tapped', async () => {
    const seen = respond(server, 'post', '/me/tickets', () => HttpResponse.json({ id: 't1' }));
    await openSignedIn();
    await userEvent.type(screen.getByLabelText('标题'), '标题');
    await userEvent.type(screen.getByLabelText('问题描述'), '内容');
    const button = screen.getByRole('button', { name: '提交' });
    // Two clicks in quick succession: the second must be stopped by the busy flag or the disabled
    // button, whichever takes effect first.
    await userEvent.dblClick(button);
    await screen.findByText('已提交，我们会尽快处理');
    expect(seen).toHaveLength(1);
  });
});
