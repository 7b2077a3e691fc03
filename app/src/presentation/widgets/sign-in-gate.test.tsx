/*
 * Holds back the answer to the stored sign-in check and looks at what the app shows meanwhile: an
 * action waits busy and a page keeps its spinner, with no early step to the login page or prompt.
 * The tests call `slowSessionCheck` before rendering, so the token and the held route are in place
 * when the app starts. `answer` then lets the reply through, either the user or a 401.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';
import { NavigatorContext } from '../shell/page-context';
import { LoginRequired } from './LoginRequired';

const server = startMswServer();
afterEach(() => uninstallFakePlatform());

const ANN = { id: 'u1', email: 'ann@x.cn', displayName: '安', coins: 320 };

/** A stored sign-in whose check (`/auth/me`) answers only when `answer` is called. */
function slowSessionCheck(reply: () => Response = () => HttpResponse.json({ user: ANN })) {
  installFakePlatform({ secure: { auth_token: 't1' } });
  // The promise executor runs synchronously, so `release` is set before anyone can call `answer`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  respond(server, 'get', '/auth/me', async () => {
    await released;
    await delay(0);
    // Built anew for every request, as a response body can be read only once.
    return reply();
  });
  return { answer: () => release() };
}

/**
 * Narrows queries to one page, since other pages of the stack can be in the document as well. The
 * element is looked up at once, without waiting, so the page must already be mounted.
 */
const inPage = (name: string) => within(document.querySelector(`[data-page="${name}"]`) as HTMLElement);

describe('an action that needs a signed-in user, while the stored sign-in is checked', () => {
  // Empty lists are enough here: the tests only need the page and its publish button.
  function community() {
    respond(server, 'get', '/community/topics', { items: [] });
    respond(server, 'get', '/shows', { items: [], total: 0 });
    respond(server, 'get', '/community/posts', { items: [] });
    return renderApp('/community');
  }

  it('waits busy for the answer and then goes on signed in, never to the login page', async () => {
    const check = slowSessionCheck();
    const { navigator } = community();
    const publish = await inPage('CommunityScreen').findByRole('button', { name: '发布' });
    await userEvent.click(publish);
    // The check is still unanswered here, so a disabled button is the sign of waiting.
    await waitFor(() => expect(publish).toBeDisabled());
    expect(navigator.top.location).toBe('/community');

    check.answer();
    expect(await screen.findByRole('heading', { name: '发布动态' })).toBeInTheDocument();
    // The editor opens over the same page: the stack has gained no entry, neither for it nor for a
    // login.
    expect(navigator.stack.map((e) => e.location)).toEqual(['/community']);
    expect(publish).toBeEnabled();
  });

  it('goes to the login page once the check says the sign-in is gone', async () => {
    const check = slowSessionCheck(() => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    const { navigator } = community();
    await userEvent.click(await inPage('CommunityScreen').findByRole('button', { name: '发布' }));
    // Still on the community page before the answer, so the move to the login page below comes
    // from the refused check.
    expect(navigator.top.location).toBe('/community');
    check.answer();
    await waitFor(() => expect(navigator.top.location).toBe('/login'));
  });
});

describe('a page that needs sign-in, while the stored sign-in is checked', () => {
  it('shows its spinner, not the login prompt, until the check answers', async () => {
    const check = slowSessionCheck();
    respond(server, 'get', '/me/library', { history: [], follows: [], favorites: [] });
    respond(server, 'get', '/me/uploads', { items: [] });
    renderApp('/profile');
    // A function, so that the page element is looked up afresh at each use.
    const profile = () => inPage('ProfileScreen');
    // Waiting for the heading first makes sure the page has rendered; otherwise the missing login
    // button would prove nothing.
    await profile().findByRole('heading', { name: /免费短剧/ });
    expect(profile().getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(profile().queryByRole('button', { name: '立即登录' })).toBeNull();

    check.answer();
    expect(await profile().findByText('欢迎回来，安')).toBeInTheDocument();
    // The prompt must not turn up after the answer either.
    expect(profile().queryByRole('button', { name: '立即登录' })).toBeNull();
  });

  it('the login gate of a refused list waits for the check as well', async () => {
    const check = slowSessionCheck(() => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    // This app is here to lend its navigator: the gate below is rendered in a tree of its own and
    // gets it through the context.
    const app = renderApp('/scan');
    render(
      <NavigatorContext.Provider value={app.navigator}>
        <LoginRequired message="登录后查看消息" onLoggedIn={() => undefined} />
      </NavigatorContext.Provider>,
    );
    // One spinner or more will do, as the query covers the whole document, the app's page
    // included.
    await waitFor(() =>
      expect(screen.getAllByRole('progressbar', { name: '加载中' }).length).toBeGreaterThan(0),
    );
    expect(screen.queryByText('登录后查看消息')).toBeNull();
    check.answer();
    // The prompt appears only after the 401, which shows that the gate was waiting and not stuck.
    expect(await screen.findByText('登录后查看消息')).toBeInTheDocument();
  });
});
