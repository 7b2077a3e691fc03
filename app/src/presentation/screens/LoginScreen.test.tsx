/*
 * Tests the login page and the LoginRequired gate inside the running app, from typed text to the
 * request body, the stored token and the navigator's stack. A mock server answers the sign-in
 * calls, and a fake platform provides the secure store. The page is opened in two ways: alone at
 * '/login', where success leads on to the profile, or pushed over '/scan', where it closes and
 * hands a result back to the page below.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { NavigatorContext } from '@/presentation/shell/page-context';
import { LoginRequired } from '@/presentation/widgets/LoginRequired';
import { installFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();
/**
 * Serves both register and login; its token is the value later looked up in the secure store.
 */
const answer = { token: 'tok', user: { id: 'u1', email: 'ann@x.cn' } };
/**
 * Replaced before each test, so no token is carried over from an earlier one.
 */
let platform: FakePlatform;

// Lazy pages load on first show; load them once up front so the first test is not slower.
beforeAll(async () => {
  // Besides the login page, these are the page it is pushed over and the page reached after a
  // sign-in.
  await Promise.all([import('./LoginScreen'), import('./ScanScreen'), import('./ProfileScreen')]);
});

// The catch-all goes in before the test body runs. msw tries handlers added later first, so an
// answer a test registers itself wins over this 404.
beforeEach(() => {
  platform = installFakePlatform();
  // Pages reached after a sign-in may load their own data; that is not what is tested here.
  server.use(http.all('*', () => HttpResponse.json({}, { status: 404 })));
});

/** The login page pushed over another page, as the gates and the settings page open it. */
async function openOverPage() {
  const app = renderApp('/scan');
  // The promise settles with whatever value the login page is closed with.
  const closed = app.navigator.push<boolean>('/login');
  await screen.findByRole('heading', { name: '登录' });
  // closed is returned inside an object on purpose: returned bare from an async function, it would
  // be awaited too, and the helper would hang until the login page closes.
  return { ...app, closed };
}

async function fill(label: string, text: string) {
  await userEvent.type(screen.getByLabelText(label), text);
}

describe('LoginScreen', () => {
  it('registers with the trimmed e-mail, the password as typed and "剧友" for an empty nickname', async () => {
    const seen = respond(server, 'post', '/auth/register', answer);
    const { navigator } = renderApp('/login');
    await userEvent.click(await screen.findByRole('button', { name: '没有账号？去注册' }));
    expect(screen.getByRole('heading', { name: '注册' })).toBeInTheDocument();
    // Only spaces: trimmed to nothing, so the default nickname is sent.
    await fill('昵称', '   ');
    await fill('邮箱', '  ann@x.cn ');
    // The spaces around and inside the password are part of it and must reach the server
    // unchanged.
    await fill('密码', ' p w ');
    await userEvent.click(screen.getByRole('button', { name: '注册' }));
    await waitFor(() => expect(navigator.top.location).toBe('/profile'));
    // A single entry means the login page was replaced, so going back cannot return to it.
    expect(navigator.stack).toHaveLength(1);
    expect(seen[0]!.body).toEqual({ email: 'ann@x.cn', password: ' p w ', displayName: '剧友' });
    expect(platform.secureStore.values.get('auth_token')).toBe('tok');
  });

  it('sends a trimmed nickname', async () => {
    const seen = respond(server, 'post', '/auth/register', answer);
    renderApp('/login');
    await userEvent.click(await screen.findByRole('button', { name: '没有账号？去注册' }));
    await fill('昵称', ' 安 ');
    await userEvent.click(screen.getByRole('button', { name: '注册' }));
    await waitFor(() => expect(seen).toHaveLength(1));
    // The e-mail and password were left blank, and the form still sends them, as empty strings.
    expect(seen[0]!.body).toMatchObject({ displayName: '安', email: '', password: '' });
  });

  it('signs in and closes with true over the page that opened it', async () => {
    const seen = respond(server, 'post', '/auth/login', answer);
    const { navigator, closed } = await openOverPage();
    await fill('邮箱', ' ann@x.cn');
    await fill('密码', 'pw ');
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    // true is how the opener learns that the sign-in succeeded; the page below is then on top
    // again.
    await expect(closed).resolves.toBe(true);
    expect(navigator.top.location).toBe('/scan');
    // toEqual compares the whole body, so a sign-in must not carry a displayName.
    expect(seen[0]!.body).toEqual({ email: 'ann@x.cn', password: 'pw ' });
  });

  // Each row holds the case's name, the server's answer and the expected text. Without a network
  // there is no status, so the text has null in its place; with a wrong password, code and message
  // come from the error body.
  it.each([
    ['without network', () => HttpResponse.error(), 'ApiException(NETWORK, null): 网络连接失败'],
    [
      'with a wrong password',
      () =>
        HttpResponse.json(
          { error: { code: 'INVALID_CREDENTIALS', message: '邮箱或密码错误' } },
          { status: 401 },
        ),
      'ApiException(INVALID_CREDENTIALS, 401): 邮箱或密码错误',
    ],
  ])('shows the text form of the failure %s and keeps the texts', async (_case, failure, text) => {
    respond(server, 'post', '/auth/login', failure);
    const { navigator } = renderApp('/login');
    await fill('邮箱', 'ann@x.cn');
    await fill('密码', 'pw');
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('邮箱')).toHaveValue('ann@x.cn');
    expect(screen.getByLabelText('密码')).toHaveValue('pw');
    // The button must be usable again after a failure, so the user can correct the texts and
    // resubmit.
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
    expect(navigator.top.location).toBe('/login');
    // A failed sign-in leaves no token behind.
    expect(platform.secureStore.values.has('auth_token')).toBe(false);
  });

  it('reads "提交中…" and takes no second submit while busy', async () => {
    // Set by the handler when the request arrives; until it is called the response stays open and
    // the form stays busy.
    let release: (() => void) | undefined;
    const seen = respond(
      server,
      'post',
      '/auth/login',
      () =>
        new Promise<Response>((resolve) => {
          release = () =>
            resolve(HttpResponse.json({ error: { code: 'X', message: '不行' } }, { status: 400 }));
        }),
    );
    renderApp('/login');
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    const busy = await screen.findByRole('button', { name: '提交中…' });
    expect(busy).toBeDisabled();
    // Enter in a field can submit a form without a click on the button, so a second submit is
    // tried this way as well.
    await userEvent.type(screen.getByLabelText('密码'), '{Enter}');
    // release exists only once the handler has run, which may be later than the busy label.
    await waitFor(() => expect(release).toBeDefined());
    release!();
    expect(await screen.findByRole('alert')).toHaveTextContent('ApiException(X, 400): 不行');
    // Counted after the answer has been shown, so a second request sent by Enter would be in the
    // list.
    expect(seen).toHaveLength(1);
  });

  it('keeps the texts and the error when the mode flips', async () => {
    // The failure is caused in login mode and must still be shown after the flip back to register
    // mode.
    respond(server, 'post', '/auth/login', () => HttpResponse.error());
    renderApp('/login');
    await userEvent.click(await screen.findByRole('button', { name: '没有账号？去注册' }));
    await fill('昵称', '安');
    await fill('邮箱', 'ann@x.cn');
    await userEvent.click(screen.getByRole('button', { name: '已有账号？去登录' }));
    // The nickname field leaves the document in login mode, so its text has to be kept outside the
    // field to come back later.
    expect(screen.queryByLabelText('昵称')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: '没有账号？去注册' }));
    expect(screen.getByLabelText('昵称')).toHaveValue('安');
    expect(screen.getByLabelText('邮箱')).toHaveValue('ann@x.cn');
    expect(screen.getByRole('alert')).toHaveTextContent('ApiException(NETWORK, null)');
  });
});

describe('LoginRequired', () => {
  /** The gate inside the running app, with a reload that counts its calls. */
  async function gate() {
    const app = renderApp('/scan');
    const onLoggedIn = vi.fn();
    // The gate is rendered beside the app, not inside one of its pages. Sharing the app's
    // navigator through the context makes its button push onto the app's stack, where the tests
    // can follow it.
    render(
      <NavigatorContext.Provider value={app.navigator}>
        <LoginRequired message="登录后查看消息" onLoggedIn={onLoggedIn} />
      </NavigatorContext.Provider>,
    );
    // The prompt follows once the stored sign-in has been read (none here).
    expect(await screen.findByText('登录后查看消息')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '立即登录' }));
    await screen.findByRole('heading', { name: '登录' });
    // Opening the login page must not reload by itself; the callback is due only when that page
    // closes.
    expect(onLoggedIn).not.toHaveBeenCalled();
    return { ...app, onLoggedIn };
  }

  it('reloads after a successful sign-in closes the login page', async () => {
    respond(server, 'post', '/auth/login', answer);
    const { navigator, onLoggedIn } = await gate();
    // The fields are blank, but the mock accepts the sign-in whatever the body holds.
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(navigator.top.location).toBe('/scan');
  });

  it('reloads when the user goes back without signing in', async () => {
    const { navigator, onLoggedIn } = await gate();
    // Going back closes the login page without a sign-in, and the gate still reloads exactly once,
    // so its callback does not prove that someone signed in.
    navigator.back();
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(navigator.top.location).toBe('/scan');
  });
});
