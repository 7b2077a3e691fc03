/*
 * Checks the settings page as part of the running app: the account row in its loading, signed-out
 * and signed-in states, signing out, the links to the legal pages and clearing the picture cache.
 * openSettings places the page over another one, so the tests can see where the app lands once it
 * closes. Service answers a test needs are registered before that call, because a stored token is
 * checked with /auth/me when the app starts.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppEnv } from '@/core/config/app-env';
import { pictureCache } from '@/core/platform/picture-cache';
import { authControllerProvider } from '@/application/auth-controller';
import { installFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();
const ann = { id: 'u1', email: 'ann@x.cn', displayName: '安' };
let platform: FakePlatform;

// Loads the pages before the first test, so that its waits do not include the time of these
// imports.
beforeAll(async () => {
  await Promise.all([import('./SettingsScreen'), import('./ScanScreen'), import('./LoginScreen')]);
});

beforeEach(() => {
  // Answers every request a test does not care about with 404. Handlers added later are tried
  // first, so the answers set in a test win over this one.
  server.use(http.all('*', () => HttpResponse.json({}, { status: 404 })));
});

/** The settings page pushed over another page, with the given stored token. */
async function openSettings(token?: string) {
  // Without a token the secure store is empty and the app starts signed out.
  platform = installFakePlatform({ secure: token ? { auth_token: token } : {} });
  const app = renderApp('/scan');
  // The promise settles when the page is closed. It is handed back unawaited, as waiting here
  // would block while the page is open; inside an object it is not unwrapped by the async return.
  const closed = app.navigator.push('/settings');
  await screen.findByRole('heading', { name: '设置' });
  return { ...app, closed };
}

describe('SettingsScreen signed out', () => {
  // The answer is built by a function, so each case gets its own response at the moment it is
  // needed.
  it.each([
    ['signed out', () => HttpResponse.json({ error: { code: 'UNAUTHORIZED' } }, { status: 401 }), '未登录'],
    ['signed in', () => HttpResponse.json({ user: ann }), '安'],
  ])(
    'keeps a spinner while the stored sign-in is checked, then shows the answer (%s)',
    async (_, answer, shown) => {
      // Holds the resolver of the pending /auth/me answer, so the test decides when the check ends
      // and can look at the page before that.
      let answerMe: ((response: Response) => void) | undefined;
      respond(server, 'get', '/auth/me', () => new Promise<Response>((resolve) => (answerMe = resolve)));
      const { registry } = await openSettings('tok');
      // The resolver exists only once the request has arrived; calling it earlier would fail.
      await waitFor(() => expect(answerMe).toBeDefined());
      expect(registry.read(authControllerProvider).value.status).toBe('loading');
      expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
      // While the answer is open the page may claim neither state: no "未登录" and no button for
      // signing out.
      expect(screen.queryByText('未登录')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeInTheDocument();

      answerMe!(answer());
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument();
    },
  );

  it('pushes the login page from "未登录"', async () => {
    const { navigator } = await openSettings();
    await userEvent.click(await screen.findByRole('button', { name: '未登录' }));
    expect(navigator.top.location).toBe('/login');
  });

  it('shows the user after signing in on the login page', async () => {
    // The user has to come from this answer, because /auth/me is not set up here and would give
    // 404.
    respond(server, 'post', '/auth/login', { token: 'new', user: ann });
    const { navigator } = await openSettings();
    await userEvent.click(await screen.findByRole('button', { name: '未登录' }));
    await userEvent.click(await screen.findByRole('button', { name: '登录' }));
    // The login page must close by itself and uncover the settings page, which then shows the new
    // user without being opened again.
    await waitFor(() => expect(navigator.top.location).toBe('/settings'));
    expect(await screen.findByText('安')).toBeInTheDocument();
    expect(screen.getByText('ann@x.cn')).toBeInTheDocument();
  });
});

describe('SettingsScreen signed in', () => {
  it('shows name and e-mail without a link to the login page', async () => {
    respond(server, 'get', '/auth/me', { user: ann });
    await openSettings('tok');
    expect(await screen.findByText('安')).toBeInTheDocument();
    expect(screen.getByText('ann@x.cn')).toBeInTheDocument();
    expect(screen.queryByText('未登录')).not.toBeInTheDocument();
  });

  // HttpResponse.error() makes the request fail like a broken connection. Signing out must still
  // work on the device, whatever the service says.
  it.each([
    ['the service answers', () => HttpResponse.json({})],
    ['the device is offline', () => HttpResponse.error()],
  ])('signs out and closes when %s', async (_case, answer) => {
    respond(server, 'get', '/auth/me', { user: ann });
    const seen = respond(server, 'post', '/auth/logout', answer);
    const { navigator, registry, closed } = await openSettings('tok');
    await userEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    // Passes only if the page closes itself after signing out; otherwise the test runs into its
    // timeout.
    await closed;
    expect(seen).toHaveLength(1);
    expect(platform.secureStore.values.has('auth_token')).toBe(false);
    // Signed out is a data state holding null. Even the failed request must not leave an error or
    // a loading state behind.
    expect(registry.read(authControllerProvider).value).toEqual({ status: 'data', data: null });
    expect(navigator.top.location).toBe('/scan');
  });
});

describe('SettingsScreen entries', () => {
  it.each([
    ['用户协议', '/p/terms'],
    ['隐私政策', '/p/privacy'],
  ])('"%s" opens %s', async (label, path) => {
    await openSettings();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Compares the whole list, so the page must be opened exactly once, outside the app, and at
    // the web origin of the configuration.
    expect(platform.urlLauncher.opened).toEqual([AppEnv.webOrigin + path]);
  });

  it('clears the picture cache and says so', async () => {
    // The spy only watches; the real clear still runs.
    const clear = vi.spyOn(pictureCache, 'clear');
    await openSettings();
    expect(screen.getByText('关于短剧澜屿')).toBeInTheDocument();
    // The version is written out here, so this line has to change together with the one the page
    // shows.
    expect(screen.getByText('v0.3.3')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '清除缓存' }));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('缓存已清理')).toBeInTheDocument();
    // Puts the original method back, as pictureCache is one object shared by everything that
    // imports it.
    clear.mockRestore();
  });
});
