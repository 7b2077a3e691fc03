/*
 * Checks the author page through the rendered app: header texts, the post list, load failures and
 * following. startAuthor registers the profile and post answers and opens the page, so a test only
 * states the data that matters to it. Queries go through authorPage and header, which look the
 * elements up again on each call and so see the current DOM after an update. The follow tests
 * register their endpoint after the page was opened but before the click that needs it.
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

/**
 * The second post has no title, so its row must be labelled with its content instead.
 */
const POSTS = [
  { id: 'p1', title: '标题帖', content: '正文', likeCount: 3, commentCount: 2 },
  { id: 'p2', content: '只有正文', likeCount: 0, commentCount: 0 },
];

/**
 * The id contains a space on purpose: the page is opened with "u 1", while the API paths match
 * only if the id is sent encoded as u%201.
 */
function startAuthor(
  profile: Parameters<typeof respond>[3],
  posts: Parameters<typeof respond>[3] = { items: POSTS },
) {
  installFakePlatform({ secure: { auth_token: 'tok' } });
  respond(server, 'get', '/users/u%201', profile);
  respond(server, 'get', '/users/u%201/posts', posts);
  return renderApp('/user/u 1');
}

/**
 * Limits queries to this page's own element, so the same text elsewhere in the document cannot
 * match.
 */
const authorPage = () => within(document.querySelector('[data-page="AuthorScreen"]') as HTMLElement);
const header = () => within(authorPage().getByRole('region', { name: '作者' }));

describe('AuthorScreen', () => {
  // An empty name and a missing one differ: both give the badge letter U, but the empty name stays
  // empty while the missing one becomes 匿名用户.
  it.each([
    ['a name', '小鱼', '小', '小鱼'],
    ['an empty name', '', 'U', ''],
    ['no name', undefined, 'U', '匿名用户'],
  ])('with %s shows the badge letter and the name', async (_case, displayName, letter, name) => {
    startAuthor({ id: 'u 1', displayName, postsCount: 2, followerCount: 10, followingCount: 1 });
    await screen.findByRole('region', { name: '作者' }, { timeout: 5000 });
    // Compared through textContent because the expected name may be the empty string, which a text
    // query could not check.
    expect(header().getByRole('heading').textContent).toBe(name);
    expect(header().getByText(letter)).toBeInTheDocument();
    expect(header().getByText('2 帖子 · 10 粉丝 · 1 关注')).toBeInTheDocument();
  });

  it("lists the author's posts in order with their counters; a row opens the post", async () => {
    const { navigator } = startAuthor({ id: 'u 1', displayName: '小鱼' });
    const rows = await authorPage().findAllByRole('article', {}, { timeout: 5000 });
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['标题帖', '只有正文']);
    expect(within(rows[0]!).getByText('♥ 3 · 💬 2')).toBeInTheDocument();
    await userEvent.click(within(rows[1]!).getByRole('button'));
    expect(navigator.top.location).toBe('/community/p2');
  });

  it('says so when the author has no posts', async () => {
    // The posts answer has no items field at all, which must count as an empty list.
    startAuthor({ id: 'u 1' }, {});
    expect(await authorPage().findByText('还没有发布内容', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('shows the failure of the load', async () => {
    startAuthor(() => errorAnswer(404, 'NOT_FOUND', '未找到该用户'));
    expect(
      await authorPage().findByText(
        '加载失败：ApiException(NOT_FOUND, 404): 未找到该用户',
        {},
        { timeout: 5000 },
      ),
    ).toBeInTheDocument();
  });

  it('following raises the count by one and unfollowing lowers it, never below 0', async () => {
    startAuthor({ id: 'u 1', displayName: '小鱼', followerCount: 0, followedByMe: true });
    // The server's answers, in call order. Starting followed with 0 followers, the first false
    // would give -1 and is held at 0, the second false leaves 0, true gives 1, and the last false
    // returns to 0.
    const answers = [false, false, true, false];
    const sent = respond(server, 'post', '/users/u%201/follow', (_request, call) =>
      HttpResponse.json({ followed: answers[call - 1] }),
    );
    await screen.findByRole('region', { name: '作者' }, { timeout: 5000 });
    const counts: string[] = [];
    for (const expected of ['关注', '关注', '已关注', '关注']) {
      // The pattern matches both 关注 and 已关注, so the same lookup finds the button in either state.
      await userEvent.click(header().getByRole('button', { name: /关注/ }));
      await waitFor(() => expect(header().getByRole('button', { name: /关注/ })).toHaveTextContent(expected));
      counts.push(header().getByText(/粉丝/).textContent);
    }
    expect(counts).toEqual([
      '0 帖子 · 0 粉丝 · 0 关注',
      '0 帖子 · 0 粉丝 · 0 关注',
      '0 帖子 · 1 粉丝 · 0 关注',
      '0 帖子 · 0 粉丝 · 0 关注',
    ]);
    // Each click sends a request, even when the previous answer left the state unchanged.
    expect(sent).toHaveLength(4);
  });

  it('a failed follow says 请先登录 and changes nothing', async () => {
    startAuthor({ id: 'u 1', followerCount: 4 });
    respond(server, 'post', '/users/u%201/follow', () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    await screen.findByRole('region', { name: '作者' }, { timeout: 5000 });
    await userEvent.click(header().getByRole('button', { name: '关注' }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    // The count still reads 4, so nothing was raised ahead of the server's answer.
    expect(header().getByText('0 帖子 · 4 粉丝 · 0 关注')).toBeInTheDocument();
  });
});
