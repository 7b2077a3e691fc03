/*
 * Checks the favourites page against a mocked HTTP service: listing, opening, removing and the two
 * messages shown in place of a list. The tests start through `startFavorites`, which signs a user
 * in, sets the list answer and renders the route; the removal tests then add an answer for the
 * toggle request. Rows are read back through the page element, so what counts is what the user
 * would see, and the recorded requests in `sent` show how often the service was called.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

const FAVORITES = [
  { id: 'f1', title: '收藏一', displayName: '阿青' },
  { id: 'f2', content: '收藏二' },
];

/**
 * The answer is registered before `renderApp`, because the page asks for its list as soon as it is
 * shown. Without an argument the two `FAVORITES` come back.
 */
function startFavorites(answer: Parameters<typeof respond>[3] = { items: FAVORITES }) {
  installFakePlatform({ secure: { auth_token: 'tok' } });
  respond(server, 'get', '/me/community-favorites', answer);
  return renderApp('/community-favorites');
}

/**
 * The page element is looked up anew on each call, so a check made after a removal reads the
 * current document.
 */
const favoritesPage = () =>
  within(document.querySelector('[data-page="MyPostFavoritesScreen"]') as HTMLElement);
const favoriteRows = () => favoritesPage().queryAllByRole('article');

describe('MyPostFavoritesScreen', () => {
  it("lists the favourites with their author's name, or 匿名", async () => {
    const { navigator } = startFavorites();
    const rows = await favoritesPage().findAllByRole('article', {}, { timeout: 5000 });
    // `textContent` joins title, author and button label without spaces. f2 has neither `title`
    // nor `displayName`, so its `content` and 匿名 stand in.
    expect(rows.map((row) => row.textContent)).toEqual(['收藏一阿青取消收藏', '收藏二匿名取消收藏']);
    await userEvent.click(within(rows[0]!).getByRole('button', { name: /收藏一/ }));
    expect(navigator.top.location).toBe('/community/f1');
  });

  it('取消收藏 drops the row even when the service says it is still a favourite', async () => {
    startFavorites();
    const sent = respond(server, 'post', '/community/posts/f1/favorite', { favorited: true });
    const [first] = await favoritesPage().findAllByRole('article', {}, { timeout: 5000 });
    await userEvent.click(within(first!).getByRole('button', { name: '取消收藏' }));
    await waitFor(() =>
      expect(favoriteRows().map((row) => row.getAttribute('aria-label'))).toEqual(['收藏二']),
    );
    expect(sent).toHaveLength(1);
  });

  it('a second tap while the first 取消收藏 runs sends nothing, so the favourite is not toggled back on', async () => {
    startFavorites();
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // handler starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = respond(server, 'post', '/community/posts/f1/favorite', async () => {
      await held;
      return HttpResponse.json({ favorited: false });
    });
    const [first] = await favoritesPage().findAllByRole('article', {}, { timeout: 5000 });
    const button = within(first!).getByRole('button', { name: '取消收藏' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // user-event refuses to click an element with `pointer-events: none`, which MUI gives a
    // disabled button. Turning that check off lets the second tap be tried at all.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    release();
    await waitFor(() => expect(favoriteRows()).toHaveLength(1));
    expect(sent).toHaveLength(1);
  });

  it('a failed 取消收藏 keeps the row and says nothing', async () => {
    startFavorites();
    const sent = respond(server, 'post', '/community/posts/f2/favorite', () => errorAnswer(500));
    const rows = await favoritesPage().findAllByRole('article', {}, { timeout: 5000 });
    await userEvent.click(within(rows[1]!).getByRole('button', { name: '取消收藏' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(favoriteRows()).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The empty case answers `{}` with no `items` field, and that must read as an empty list, not as
  // an error.
  it.each([
    ['an empty list', {}, '还没有收藏的帖子'],
    [
      'a signed-out user',
      () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'),
      '加载失败：ApiException(UNAUTHORIZED, 401): 请先登录',
    ],
  ])('shows %s', async (_case, answer, text) => {
    startFavorites(answer);
    expect(await favoritesPage().findByText(text, {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
