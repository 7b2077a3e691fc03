/*
 * Checks the community feed in the rendered app: its cards, its tab and topic filters, the sign-in
 * prompts, and the likes and favourites. start() fakes the platform, registers the topics, shows
 * and posts answers, and renders a location; loaded() waits until the list has settled. Every
 * recorded request stays in its list, so a test follows the page by counting the posts requests
 * and comparing their queries. Answers that must differ between loads are functions of the request
 * and of a call number starting at 1.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, type SeenRequest } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

const TOPICS = {
  items: [
    { id: 't1', slug: 'drama', label: '剧情讨论' },
    { id: 't2', slug: 'recs', label: '好剧推荐' },
  ],
};
/**
 * The one show the page can name. A location with another show id, such as S9, finds no title
 * here.
 */
const SHOWS = { items: [{ id: 'S1', title: '逆光' }], total: 1 };
/**
 * p1 fills every part of a card. p2 has neither title, author name, picture nor show, which
 * exercises the fallbacks, and it is already liked and favourited by the viewer, with a favourite
 * count of 1.
 */
const POSTS = [
  {
    id: 'p1',
    userId: 'u1',
    displayName: '小鱼',
    title: '标题一',
    content: '正文一',
    kind: 'CLIP',
    imageUrl: 'https://cdn.example.com/p1.jpg',
    showId: 'S1',
    showTitle: '逆光',
    likeCount: 4,
    favoriteCount: 0,
    commentCount: 7,
  },
  {
    id: 'p2',
    userId: 'u2',
    content: '只有正文',
    likeCount: 0,
    likedByMe: true,
    favoritedByMe: true,
    favoriteCount: 1,
  },
];

interface Setup {
  token?: string;
  posts?: Parameters<typeof respond>[3];
  topics?: Parameters<typeof respond>[3];
}

/**
 * The shows answer is fixed, while topics and posts can be replaced. All three are registered
 * before the render, because the page requests them as it opens. Leaving out the token starts the
 * app signed out.
 */
function start(location = '/community', { token, posts = { items: POSTS }, topics = TOPICS }: Setup = {}) {
  installFakePlatform(token === undefined ? {} : { secure: { auth_token: token } });
  const seenTopics = respond(server, 'get', '/community/topics', topics);
  const seenShows = respond(server, 'get', '/shows', SHOWS);
  const seenPosts = respond(server, 'get', '/community/posts', posts);
  const app = renderApp(location);
  return { ...app, seenTopics, seenShows, seenPosts };
}

const page = () => within(document.querySelector('[data-page="CommunityScreen"]') as HTMLElement);
/**
 * A card is named by its title, or by its content when it has none, so p2 is found as 只有正文.
 */
const card = (name: string) => page().getByRole('article', { name });
/**
 * Makes a plain object of the parameters, so that toEqual also fails on one too many. A request
 * that was not made gives an empty object and fails the comparison instead of throwing.
 */
const query = (request: SeenRequest | undefined) => Object.fromEntries(request?.query ?? []);

async function loaded() {
  // The heading is already there while posts are loading, so it isn't enough alone; the loading
  // sign has to go as well. After a filter click only that second wait does any work.
  await screen.findByRole('heading', { name: '追剧社区' }, { timeout: 5000 });
  await waitFor(() => expect(page().queryByLabelText('加载中')).toBeNull());
}

describe('CommunityScreen list', () => {
  it('asks for topics, thirty popular shows and the first recommended posts, and shows them as cards', async () => {
    const { seenTopics, seenShows, seenPosts } = start();
    await loaded();
    expect(seenTopics).toHaveLength(1);
    expect(query(seenShows[0])).toEqual({ sort: 'popular', page: '1', limit: '30' });
    // Neither topic nor showId may appear when nothing is selected, and toEqual checks that too.
    expect(query(seenPosts[0])).toEqual({ tab: 'recommend', limit: '20' });

    expect(page().getByText('发现好剧，分享热爱')).toBeInTheDocument();
    // Reads the labels of all cards at once, which proves their number and that they keep the
    // order of the answer.
    expect(
      page()
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['标题一', '只有正文']);
    const first = card('标题一');
    expect(within(first).getByText('正文一')).toBeInTheDocument();
    expect(within(first).getByText('精彩片段')).toBeInTheDocument();
    expect(within(first).getByText('《逆光》')).toBeInTheDocument();
    expect(within(first).getByTestId('poster')).toHaveAttribute('src', 'https://cdn.example.com/p1.jpg');
    expect(within(first).getByRole('button', { name: /^评论 / })).toHaveTextContent('7');

    // Content only: shown once, as the headline; no picture, no badge, no show chip.
    const second = card('只有正文');
    expect(within(second).getAllByText('只有正文')).toHaveLength(1);
    expect(within(second).getByText('匿名')).toBeInTheDocument();
    expect(within(second).queryByTestId('poster')).toBeNull();
    expect(within(second).queryByText('精彩片段')).toBeNull();
    expect(within(second).getByRole('button', { name: /^点赞 / })).toHaveAttribute('aria-pressed', 'true');
    expect(within(second).getByRole('button', { name: /^收藏 / })).toHaveAttribute('aria-pressed', 'true');
    // The two rows are separate choices: the feed starts on 推荐, and its topic row on 全部.
    expect(page().getByRole('radio', { name: '推荐' })).toHaveAttribute('aria-checked', 'true');
    expect(page().getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
  });

  // The targets are functions because the rows are built before anything is rendered. The author
  // and the show chip lie inside the card, so their rows also prove that such a tap doesn't end on
  // the post's page.
  it.each([
    ['the card', (c: HTMLElement) => within(c).getByRole('button', { name: '查看帖子' }), '/community/p1'],
    [
      'the comments counter',
      (c: HTMLElement) => within(c).getByRole('button', { name: /^评论 / }),
      '/community/p1',
    ],
    ['the author', (c: HTMLElement) => within(c).getByText('小鱼'), '/user/u1'],
    ['the show chip', (c: HTMLElement) => within(c).getByText('《逆光》'), '/show/S1'],
  ])('tapping %s pushes its page', async (_name, target, location) => {
    const { navigator } = start();
    await loaded();
    await userEvent.click(target(card('标题一')));
    expect(navigator.top.location).toBe(location);
  });

  it('the bookmark opens the favourites', async () => {
    const { navigator } = start();
    await loaded();
    await userEvent.click(page().getByRole('button', { name: '我的收藏' }));
    expect(navigator.top.location).toBe('/community-favorites');
  });

  it('shows the empty text when there are no posts', async () => {
    // An answer without an items field counts as an empty list, not as a failed load.
    start('/community', { posts: {} });
    await loaded();
    expect(page().getByText('还没有内容，来发第一帖吧')).toBeInTheDocument();
  });
});

describe('CommunityScreen filters', () => {
  it('tabs and topics reload with their values; 全部 drops the topic', async () => {
    const { seenPosts } = start('/community', { token: 'tok' });
    await loaded();
    await userEvent.click(page().getByRole('radio', { name: '关注' }));
    // The count includes the load made on opening, so the first filter click produces request
    // number two.
    await waitFor(() => expect(seenPosts).toHaveLength(2));
    expect(query(seenPosts[1])).toEqual({ tab: 'following', limit: '20' });
    // Lets the reload finish before the next click, so that the tests of single steps don't
    // overlap with the race tested further down.
    await loaded();
    await userEvent.click(page().getByRole('radio', { name: '剧情讨论' }));
    await waitFor(() => expect(seenPosts).toHaveLength(3));
    // Choosing a topic keeps the tab, and the address carries the slug drama, not the chip's
    // label.
    expect(query(seenPosts[2])).toEqual({ tab: 'following', topic: 'drama', limit: '20' });
    await loaded();
    expect(page().getByRole('radio', { name: '剧情讨论' })).toHaveAttribute('aria-checked', 'true');
    expect(page().getByRole('radio', { name: '关注' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(page().getByRole('radio', { name: '全部' }));
    await waitFor(() => expect(seenPosts).toHaveLength(4));
    // 全部 sends no topic parameter at all, and the tab chosen earlier is still in force.
    expect(query(seenPosts[3])).toEqual({ tab: 'following', limit: '20' });
  });

  it('opens on the show and topic of its location; 查看全部帖子 drops the show', async () => {
    const { seenPosts } = start('/community?showId=S1&topic=recs');
    await loaded();
    // Both filters of the location are part of the very first request, so the page doesn't load an
    // unfiltered list before it.
    expect(query(seenPosts[0])).toEqual({ tab: 'recommend', topic: 'recs', showId: 'S1', limit: '20' });
    expect(page().getByText('《逆光》相关帖子')).toBeInTheDocument();
    expect(page().getByRole('radio', { name: '好剧推荐' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(page().getByRole('button', { name: '查看全部帖子' }));
    await waitFor(() => expect(seenPosts).toHaveLength(2));
    // Leaving the show keeps the topic: recs is still sent, and showId is gone.
    expect(query(seenPosts[1])).toEqual({ tab: 'recommend', topic: 'recs', limit: '20' });
    expect(page().queryByText(/相关帖子/)).toBeNull();
  });

  it.each([
    ['a show outside the popular ones leaves the banner unnamed', '/community?showId=S9', '《》相关帖子'],
    ['an empty topic selects none', '/community?topic=', null],
  ])('%s', async (_name, location, banner) => {
    const { seenPosts } = start(location);
    await loaded();
    // The rows with a banner text check the banner; null marks the row that checks the request
    // instead.
    if (banner) expect(page().getByText(banner)).toBeInTheDocument();
    else {
      // For ?topic= the empty value is left out of the request, so the query equals that of a page
      // opened without a topic.
      expect(query(seenPosts[0])).toEqual({ tab: 'recommend', limit: '20' });
      expect(page().getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
    }
  });

  it('only the latest load is shown when an earlier one answers after it', async () => {
    // The promise's executor runs at once and replaces this placeholder before anyone can call it.
    // The placeholder is there so that the variable has a value from its declaration on.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    start('/community', {
      posts: async (request) => {
        // The answer depends on the tab, not on the call number: the opening load hangs until it
        // is released, while the one for 关注 answers at once.
        if (request.query.get('tab') === 'recommend') {
          await firstHeld;
          return HttpResponse.json({ items: [{ id: 'old', title: '推荐的帖子' }] });
        }
        return HttpResponse.json({ items: [{ id: 'new', title: '关注的帖子' }] });
      },
    });
    // loaded() would not do here, as the held request keeps the page loading.
    await screen.findByRole('heading', { name: '追剧社区' }, { timeout: 5000 });
    await userEvent.click(page().getByRole('radio', { name: '关注' }));
    expect(await page().findByRole('article', { name: '关注的帖子' })).toBeInTheDocument();
    // From here the older request answers last, which is the order under test.
    releaseFirst();
    // Gives the late answer time to reach the page. A waitFor on its absence would pass
    // immediately and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page().queryByRole('article', { name: '推荐的帖子' })).toBeNull();
    expect(page().getByRole('article', { name: '关注的帖子' })).toBeInTheDocument();
  });
});

describe('CommunityScreen sign-in', () => {
  it('the following tab asks for a sign-in and loads again once the user signed in', async () => {
    const { navigator, seenPosts } = start('/community', {
      posts: (request, call) =>
        request.query.get('tab') === 'following' && call === 2
          ? HttpResponse.json({ items: [], requiresAuth: true })
          : HttpResponse.json({ items: POSTS }),
    });
    await loaded();
    await userEvent.click(page().getByRole('radio', { name: '关注' }));
    // The list is empty here as well, but requiresAuth puts the sign-in prompt in place of the
    // empty text.
    expect(await page().findByText('登录后查看关注动态')).toBeInTheDocument();
    expect(page().queryByRole('article')).toBeNull();
    await userEvent.click(page().getByRole('button', { name: '去登录' }));
    expect(navigator.top.location).toBe('/login');
    // Closes the login page with true, its sign of success, which makes the page below load again.
    // The call comes from the test and not from a user event, so act() is needed to let React
    // apply the updates.
    act(() => void navigator.pop(true));
    await waitFor(() => expect(seenPosts).toHaveLength(3));
    // The reload after signing in stays on the tab that asked for it.
    expect(query(seenPosts[2])).toEqual({ tab: 'following', limit: '20' });
    expect(await page().findByRole('article', { name: '标题一' })).toBeInTheDocument();
  });

  it('a failed load shows its text with 去登录, and a chip loads again', async () => {
    const { seenPosts } = start('/community', {
      // Only the first posts request fails, so the one sent by the chip below can succeed.
      posts: (_request, call) =>
        call === 1 ? errorAnswer(500, 'BOOM', '服务繁忙') : HttpResponse.json({ items: POSTS }),
    });
    expect(
      await page().findByText('加载失败：ApiException(BOOM, 500): 服务繁忙', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(page().getByRole('button', { name: '去登录' })).toBeInTheDocument();
    // Nothing was stored, so only 全部 stands in the topic row; it retries like any chip.
    expect(within(page().getByRole('radiogroup', { name: '话题' })).getAllByRole('radio')).toHaveLength(1);
    await userEvent.click(page().getByRole('radio', { name: '全部' }));
    expect(await page().findByRole('article', { name: '标题一' })).toBeInTheDocument();
    // One failed load and one repeat: the page did not send further posts requests by itself.
    expect(seenPosts).toHaveLength(2);
  });

  // The requests run one after another, topics, then shows, then posts, and the first failure ends
  // the chain. That is why both later records must be empty.
  it('a failed topics request skips the later requests', async () => {
    const { seenShows, seenPosts } = start('/community', {
      topics: () => errorAnswer(503, 'DOWN', '维护中'),
    });
    expect(
      await page().findByText(/^加载失败：ApiException\(DOWN, 503\)/, {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(seenShows).toHaveLength(0);
    expect(seenPosts).toHaveLength(0);
  });

  it('a malformed post list is a failure', async () => {
    // A count sent as the string '3' isn't converted; it makes the whole load fail. A missing
    // count is another matter, since p2 has no commentCount and still gets its card.
    start('/community', { posts: { items: [{ id: 'p1', likeCount: '3' }] } });
    expect(await page().findByText(/^加载失败：/, {}, { timeout: 5000 })).toBeInTheDocument();
  });
});

describe('CommunityScreen likes and favourites', () => {
  it('signed in, a like takes the state from the answer and moves the held count by one', async () => {
    const likes = respond(server, 'post', '/community/posts/p1/like', (_request, call) =>
      HttpResponse.json({ liked: call === 1, likeCount: 99 }),
    );
    start('/community', { token: 'tok' });
    await loaded();
    const like = within(card('标题一')).getByRole('button', { name: /^点赞 / });
    await userEvent.click(like);
    await waitFor(() => expect(like).toHaveTextContent('5'));
    expect(like).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(like);
    await waitFor(() => expect(like).toHaveTextContent('4'));
    expect(like).toHaveAttribute('aria-pressed', 'false');
    // Both bodies are empty: the request doesn't say which state is wanted, so the answer alone
    // tells whether the post is now liked.
    expect(likes.map((r) => r.body)).toEqual([{}, {}]);
    // The header is made from the token that start() put into the secure storage.
    expect(likes[0]?.headers.get('authorization')).toBe('Bearer tok');
  });

  it('a favourite turned off at a held count of 1 reaches 0 and stays there on the next off', async () => {
    // Answers false both times. The first takes the held count from 1 to 0; the second must leave
    // it at 0 and not take it to -1.
    respond(server, 'post', '/community/posts/p2/favorite', { favorited: false });
    start('/community', { token: 'tok' });
    await loaded();
    const favourite = within(card('只有正文')).getByRole('button', { name: /^收藏 / });
    await userEvent.click(favourite);
    await waitFor(() => expect(favourite).toHaveAttribute('aria-pressed', 'false'));
    expect(favourite).toHaveTextContent('0');
    await userEvent.click(favourite);
    await waitFor(() => expect(favourite).toHaveTextContent('0'));
  });

  // Here the viewer is signed in and the server answers 500, yet the message is the same one that
  // a signed-out tap gets. The count of 4 and the unpressed state must survive.
  it('a failed like leaves the card as it was and shows 请先登录', async () => {
    respond(server, 'post', '/community/posts/p1/like', () => errorAnswer(500, 'BOOM', '服务繁忙'));
    start('/community', { token: 'tok' });
    await loaded();
    const like = within(card('标题一')).getByRole('button', { name: /^点赞 / });
    await userEvent.click(like);
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(like).toHaveTextContent('4');
    expect(like).toHaveAttribute('aria-pressed', 'false');
  });

  // label finds the button and path names the endpoint that must stay silent, so one body covers
  // both actions.
  it.each([
    ['a like', '点赞', 'like'],
    ['a favourite', '收藏', 'favorite'],
  ])('signed out, %s shows 请先登录 and sends nothing', async (_name, label, path) => {
    const sent = respond(server, 'post', `/community/posts/p1/${path}`, {});
    start();
    await loaded();
    // The snack bar of an earlier case may still be up; wait until it is gone.
    await waitFor(() => expect(screen.queryByText('请先登录')).toBeNull(), { timeout: 4000 });
    // The name goes on after the label, so the pattern ties the label to the start and ends with
    // the space that follows it.
    await userEvent.click(within(card('标题一')).getByRole('button', { name: new RegExp(`^${label} `) }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });
});

describe('CommunityScreen 发布', () => {
  // The login page takes the place of the publishing page here, so the check is on the location
  // alone.
  it('signed out, goes to the login page', async () => {
    const { navigator } = start();
    await loaded();
    await userEvent.click(page().getByRole('button', { name: '发布' }));
    expect(navigator.top.location).toBe('/login');
  });
});
