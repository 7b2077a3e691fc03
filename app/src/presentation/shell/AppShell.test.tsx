/*
 * Renders the app at real locations and checks the bottom bar through its accessible roles and the
 * navigator's stack. The tests cover which locations have a bar, which tab is marked as current,
 * and what a press does to the stack. Page requests get a 404, so the assertions rest on the frame
 * and not on page data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { installFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

// Importing the page modules up front puts them in the module cache, so loading them does not use
// up the time waitFor allows within a test.
beforeAll(async () => {
  await Promise.all([
    import('../screens/CommunityScreen'),
    import('../screens/CommunityPostScreen'),
    import('../screens/TheaterScreen'),
    import('../screens/DiscoveryScreen'),
    import('../screens/ProfileScreen'),
  ]);
});

beforeEach(() => {
  installFakePlatform();
  // The tab pages load their own data; their answers do not matter to the frame.
  server.use(http.all('*', () => HttpResponse.json({}, { status: 404 })));
});

function bar() {
  return screen.getByRole('navigation', { name: '底部导航' });
}

/**
 * getByRole throws unless exactly one button matches, so this also proves that a single tab is
 * current. Inside waitFor the throw simply leads to another try.
 */
function selectedTab() {
  return within(bar()).getByRole('button', { current: 'page' });
}

describe('AppShell', () => {
  it('shows the bar on /community with "社区" selected', async () => {
    renderApp('/community');
    await waitFor(() => expect(selectedTab()).toHaveTextContent('社区'));
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['首页', '发现', '社区', '我的']);
  });

  it('has no bar on a post page', async () => {
    renderApp('/community/abc');
    // The page must be present before the bar's absence is checked; otherwise the check would also
    // pass while nothing had rendered yet.
    await waitFor(() => expect(document.querySelector('[data-page="CommunityPostScreen"]')).not.toBeNull());
    expect(screen.queryByRole('navigation', { name: '底部导航' })).not.toBeInTheDocument();
  });

  // /theater has no tab of its own and marks "首页", yet the press still navigates and leaves /home
  // as the only entry.
  it('goes to /home from the theater, replacing the stack', async () => {
    const { navigator } = renderApp('/theater');
    await waitFor(() => expect(selectedTab()).toHaveTextContent('首页'));
    await userEvent.click(within(bar()).getByRole('button', { name: '首页' }));
    expect(navigator.stack.map((e) => e.location)).toEqual(['/home']);
  });

  it('goes again to the tab already selected', async () => {
    const { navigator } = renderApp('/discover');
    // The location is the same before and after the press, so only a changed entry key shows that
    // the navigation took place.
    const before = navigator.top.key;
    await waitFor(() => expect(selectedTab()).toHaveTextContent('发现'));
    await userEvent.click(within(bar()).getByRole('button', { name: '发现' }));
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.top.location).toBe('/discover');
    expect(navigator.top.key).not.toBe(before);
  });

  it('follows the location of the shell page', async () => {
    const { navigator } = renderApp('/discover');
    await waitFor(() => expect(selectedTab()).toHaveTextContent('发现'));
    // The navigation starts outside a user event, so act is needed to flush the React updates it
    // triggers.
    act(() => navigator.go('/profile'));
    await waitFor(() => expect(selectedTab()).toHaveTextContent('我的'));
  });
});
