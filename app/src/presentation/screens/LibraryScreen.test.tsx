/*
 * Runs the library page inside the whole app against a mock server. Each test first decides how
 * GET /me/library answers, then renders '/library', so the page's first request already meets that
 * answer. The tests then read the visible slide, move through tabs and the navigator, or count the
 * requests collected in the array that respond returns. They cover loaded, empty, signed-out,
 * failed and malformed libraries.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

// The page is a lazy chunk; loading it once up front keeps the first test inside its timeouts.
beforeAll(async () => {
  await import('./LibraryScreen');
});
beforeEach(() => void installFakePlatform());
afterEach(() => uninstallFakePlatform());

/**
 * Titles are unique, so a text match points at one list. The gaps are deliberate: f2 has no
 * poster, h2 has neither episode nor progress, and the liked list is filled although no tab shows
 * it.
 */
const LIBRARY = {
  followed: [
    { id: 'f1', title: '追的剧', posterUrl: '/media/f1.jpg' },
    { id: 'f2', title: '没海报' },
  ],
  favorites: [{ id: 'v1', title: '收藏的剧' }],
  liked: [{ id: 'l1', title: '点赞的剧' }],
  history: [
    { show: { id: 'h1', title: '看过的剧' }, episode: { id: 'e7', episodeNo: 3 }, progressMs: 5000 },
    { show: { id: 'h2', title: '缺集的剧' } },
  ],
};

/** The view of the selected tab: the one slide that is not hidden. */
function shownView(): HTMLElement {
  // The slides of the other tabs stay in the document, so a plain screen query could match a
  // hidden one. Requiring exactly one shown slide also makes the helper throw when none or several
  // are shown, which waitFor treats as a reason to try again.
  const slides = [...document.querySelectorAll<HTMLElement>('.swiper-slide')];
  const shown = slides.filter((s) => !s.hasAttribute('aria-hidden'));
  expect(shown).toHaveLength(1);
  return shown[0]!;
}

describe('LibraryScreen', () => {
  it('shows the follows first, then favourites and history through the tabs', async () => {
    let answer!: () => void;
    // The promise executor runs at once, so answer is set before the handler can wait on it.
    // Holding the response back keeps the page loading long enough to check the progress bar.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    respond(server, 'get', '/me/library', async () => {
      await answered;
      return HttpResponse.json(LIBRARY);
    });
    renderApp('/library');
    expect(await screen.findByRole('heading', { name: '我的追剧' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    answer();
    expect(await screen.findByText('追的剧')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '追剧' })).toHaveAttribute('aria-selected', 'true');
    expect(within(shownView()).getByText('没海报')).toBeInTheDocument();
    // Of the two followed shows only f2 lacks a poster address, hence one placeholder.
    expect(within(shownView()).getAllByTestId('poster-placeholder')).toHaveLength(1);
    // The path '/media/f1.jpg' from the answer is expected behind '/api'; the pattern is bound to
    // the end only, which leaves the host open.
    expect(shownView().querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/api\/media\/f1\.jpg$/),
    );

    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    await waitFor(() => expect(within(shownView()).getByText('收藏的剧')).toBeInTheDocument());

    await userEvent.click(screen.getByRole('tab', { name: '历史' }));
    await waitFor(() => expect(within(shownView()).getByText('看过的剧')).toBeInTheDocument());
    expect(within(shownView()).getByText('看到第 3 集')).toBeInTheDocument();
    // h2 came without an episode, and its row counts as episode 0 instead of being dropped.
    expect(within(shownView()).getByText('看到第 0 集')).toBeInTheDocument();
    // This query covers the whole document, hidden slides included, so the liked list is rendered
    // nowhere.
    expect(screen.queryByText('点赞的剧')).not.toBeInTheDocument();
  });

  it('opens the show page from a grid cell and the player from a history row', async () => {
    respond(server, 'get', '/me/library', LIBRARY);
    const { navigator } = renderApp('/library');
    await userEvent.click(await screen.findByText('追的剧'));
    expect(navigator.top.location).toBe('/show/f1');
    // The navigator is called directly here, not through userEvent, so act is needed to apply the
    // React updates before the next query.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('tab', { name: '历史' }));
    await userEvent.click(within(shownView()).getByText('看过的剧'));
    // The player is addressed by the episode's id e7, not by the show's id h1 or the episode
    // number 3.
    expect(navigator.top.location).toBe('/player/e7');
  });

  it('shows the empty texts of each view', async () => {
    // An object without any lists counts as an empty library. No tab is clicked, yet all three
    // texts are found, because the three views are mounted together: two grids share one text and
    // the history has its own.
    respond(server, 'get', '/me/library', {});
    renderApp('/library');
    expect(await screen.findAllByText('暂无内容')).toHaveLength(2);
    expect(screen.getByText('暂无观看历史')).toBeInTheDocument();
  });

  it('shows the login gate for a 401 and loads again after the login page closes', async () => {
    let signedIn = false;
    // The handler reads signedIn on each request, so flipping the variable later changes the next
    // answer without registering a new one.
    const seen = respond(server, 'get', '/me/library', () =>
      signedIn ? HttpResponse.json(LIBRARY) : errorAnswer(401, 'UNAUTHORIZED', '请先登录'),
    );
    const { navigator } = renderApp('/library');
    expect(await screen.findByText('登录后查看追剧、收藏与历史')).toBeInTheDocument();
    expect(screen.queryByText(/加载失败/)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(navigator.top.location).toBe('/login');
    signedIn = true;
    // Closing the login page with true stands for a successful sign-in; no login request is made.
    act(() => void navigator.pop(true));
    expect(await screen.findByText('追的剧')).toBeInTheDocument();
    // One refused request and one after the login page closed.
    expect(seen).toHaveLength(2);
  });

  it('loads again after going back from the login page, showing the gate again', async () => {
    const seen = respond(server, 'get', '/me/library', () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    const { navigator } = renderApp('/library');
    await userEvent.click(await screen.findByRole('button', { name: '立即登录' }));
    act(() => void navigator.pop());
    // The second request is awaited first, because the gate text from the first answer could
    // otherwise satisfy the next check.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(await screen.findByText('登录后查看追剧、收藏与历史')).toBeInTheDocument();
  });

  it('shows a failure with 重试, which loads the library again', async () => {
    // Calls are counted from 1: the first gets the 500, later ones get the library.
    const seen = respond(server, 'get', '/me/library', (_request, call) =>
      call === 1 ? errorAnswer(500, 'BOOM', '服务繁忙') : HttpResponse.json(LIBRARY),
    );
    renderApp('/library');
    expect(await screen.findByText('加载失败：ApiException(BOOM, 500): 服务繁忙')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('追的剧')).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it('shows a malformed library as a failure', async () => {
    // A string where a list is expected must end in the ordinary failure view, though the request
    // itself succeeded.
    respond(server, 'get', '/me/library', { followed: '追的剧' });
    renderApp('/library');
    expect(await screen.findByText(/^加载失败：/)).toBeInTheDocument();
  });
});
