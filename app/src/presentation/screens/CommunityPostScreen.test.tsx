/*
 * Drives the post page through the whole rendered app, with HTTP answers, platform services and
 * video players replaced by fakes. start() installs the fakes and registers the answers before it
 * renders the location, because loading begins with the render. loaded() then waits for the post
 * card, and from there a test reads the page or clicks it. Results are checked on the screen, in
 * the recorded requests, in the navigator's top location or in the fakes themselves. The fakes are
 * global, so they are removed after each test and the next start() begins with new ones.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv } from '@/core/config/app-env';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { installFakeVideoPlayers, uninstallFakeVideoPlayers } from '../../../test/fakes/fake-video-player';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => {
  uninstallFakePlatform();
  uninstallFakeVideoPlayers();
});

/**
 * The richest of the three shows. Its score of 8.6 yields the high-score tag, its four genres
 * yield four tags, and firstEpisodeId is where 立即观看 leads.
 */
const SHOW_A = {
  showId: 'sa',
  title: '逆光',
  genres: ['都市', '甜宠', '复仇', '悬疑'],
  episodeCount: 10,
  discussionTopicCount: 2,
  firstEpisodeId: 'ea1',
  score: 8.6,
  synopsis: '一段简介',
};
/**
 * Has no score, so the recommendation panel must print 暂无评分 for it. It shares the genre 甜宠 with
 * SHOW_A, which lets a test check that tags are not doubled.
 */
const SHOW_B = { showId: 'sb', title: '归途', genres: ['甜宠'], episodeCount: 3 };
const SHOW_C = { showId: 'sc', title: '长夜', episodeCount: 1, score: 7 };

/**
 * createdAt is counted back from the current time so that the relative label stays the same on any
 * day: 90 minutes is 1.5 hours, shown as 1 小时前. That leaves 30 minutes before the label would
 * change.
 */
const POST = {
  id: 'p1',
  userId: 'u1',
  displayName: '小鱼',
  title: '标题一',
  content: '正文一',
  topicLabel: '剧情讨论',
  topicSlug: 'drama',
  createdAt: new Date(Date.now() - 90 * 60_000).toISOString(),
  likeCount: 4,
  favoriteCount: 1,
  commentCount: 2,
  linkedShows: [SHOW_A],
};
/**
 * The bio is two spaces, not empty, so the author card has to treat a blank text as no bio and
 * show 还没有简介.
 */
const PROFILE = { id: 'u1', displayName: '小鱼', level: 3, postsCount: 5, bio: '  ', followerCount: 0 };
const DISCUSSION = {
  topics: [{ id: 't1', showId: 'sa', question: '结局好吗？', participantCount: 12, commentCount: 3 }],
};

interface Setup {
  token?: string;
  /**
   * Takes whatever respond() accepts as its answer: a fixed body, or a function that builds one,
   * which the failure cases use.
   */
  post?: Parameters<typeof respond>[3];
  profile?: Parameters<typeof respond>[3];
  me?: object;
}

/**
 * Without a token the app starts signed out. The default viewer has the id 'viewer', which differs
 * from the author's 'u1', so follow buttons are expected unless a test passes its own me. Each
 * entry of seen is the list of requests recorded for that path, so tests can check both their
 * number and their query.
 */
function start(location = '/community/p1', { token, post = POST, profile = PROFILE, me }: Setup = {}) {
  // The token goes into the fake secure storage before the render, so the app finds it there as a
  // session kept from earlier.
  const platform: FakePlatform = installFakePlatform(
    token === undefined ? {} : { secure: { auth_token: token } },
  );
  const players = installFakeVideoPlayers();
  const seen = {
    post: respond(server, 'get', '/community/posts/p1', post),
    comments: respond(server, 'get', '/community/posts/p1/comments', { items: [] }),
    profile: respond(server, 'get', '/users/u1', profile),
    discussion: respond(server, 'get', '/shows/sa/discussion', DISCUSSION),
    me: respond(server, 'get', '/auth/me', { user: me ?? { id: 'viewer', email: 'v@example.com' } }),
  };
  const app = renderApp(location);
  return { ...app, platform, players, seen };
}

/**
 * A function, not a constant, because the page element exists only after start() has rendered.
 * Sheets and snack bars are looked up through screen instead.
 */
const page = () => within(document.querySelector('[data-page="CommunityPostScreen"]') as HTMLElement);
/**
 * Narrows a query to the post itself. The author card has a 关注 button of its own, so a search over
 * the page could find two.
 */
const postCard = () => within(page().getByRole('article', { name: '帖子' }));

/**
 * The card appears once the post has arrived. Tests of a failed post load wait for the error text
 * instead, since this article would not come.
 */
async function loaded() {
  await screen.findByRole('article', { name: '帖子' }, { timeout: 5000 });
}

describe('CommunityPostScreen content', () => {
  it('shows the post, its author, tags and related topics', async () => {
    const { seen } = start('/community/p1', { token: 'tok' });
    await loaded();
    expect(page().getByRole('heading', { name: '帖子详情' })).toBeInTheDocument();
    expect(postCard().getByRole('heading', { name: '标题一' })).toBeInTheDocument();
    expect(postCard().getByText('正文一')).toBeInTheDocument();
    expect(postCard().getByText('发布于 剧情讨论')).toBeInTheDocument();
    expect(postCard().getByText('1 小时前')).toBeInTheDocument();
    // The level belongs to the author's profile, which is a request separate from the post's, so
    // this check waits while its neighbours don't.
    expect(await postCard().findByText('Lv3')).toBeInTheDocument();
    expect(postCard().getByText('共 10 集 · 本剧有 2 个讨论话题')).toBeInTheDocument();
    expect(postCard().getByText('8.6')).toBeInTheDocument();
    // A single linked show gets the large card, so the numbered panel must be absent.
    expect(postCard().queryByRole('region', { name: '本次推荐' })).toBeNull();

    const author = within(page().getByRole('region', { name: '作者' }));
    expect(author.getByText('还没有简介')).toBeInTheDocument();
    expect(author.getByText('已发布 5 条内容')).toBeInTheDocument();
    expect(author.getByRole('button', { name: '+ 关注' })).toBeInTheDocument();

    const tags = within(page().getByRole('region', { name: '相关标签' }));
    // toEqual fixes the order too: the topic first, then the genres as the show lists them, and
    // last the high-score tag earned by 8.6.
    expect(tags.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '#剧情讨论',
      '#都市',
      '#甜宠',
      '#复仇',
      '#悬疑',
      '#高分短剧',
    ]);
    const related = within(await page().findByRole('region', { name: '相关推荐' }));
    expect(related.getByText('12 人参与 · 3 评论')).toBeInTheDocument();
    expect(seen.discussion[0]?.query.get('sort')).toBe('hot');
    expect(seen.discussion[0]?.query.get('limit')).toBe('3');
    expect(seen.comments).toHaveLength(1);
  });

  it('three linked shows make the numbered panel, whose full list opens in a sheet', async () => {
    start('/community/p1', { post: { ...POST, linkedShows: [SHOW_A, SHOW_B, SHOW_C] } });
    await loaded();
    const panel = within(postCard().getByRole('region', { name: '本次推荐' }));
    expect(panel.getByText('本次推荐 · 3 部短剧')).toBeInTheDocument();
    // The badges number the shows by their place in linkedShows, starting at 1.
    expect(panel.getAllByTestId('rank-badge').map((b) => b.textContent)).toEqual(['1', '2', '3']);
    // SHOW_A has four genres, but its panel row prints just the first two.
    expect(panel.getByText('都市 · 甜宠')).toBeInTheDocument();
    // getByText fails on a second match, so this also proves that SHOW_A and SHOW_C, which have
    // scores, don't carry the text.
    expect(panel.getByText('暂无评分')).toBeInTheDocument();
    // The panel rows offer no watch button; the sheet opened below has one for each of the three
    // shows.
    expect(postCard().queryByText('立即观看')).toBeNull();
    // Two shows share 甜宠: one chip for it.
    const tags = within(page().getByRole('region', { name: '相关标签' }));
    expect(tags.getAllByText('#甜宠')).toHaveLength(1);
    await userEvent.click(panel.getByRole('button', { name: '查看完整剧单 ›' }));
    const sheet = within(await screen.findByRole('dialog', { name: '完整剧单' }));
    expect(sheet.getByText('完整剧单 · 3')).toBeInTheDocument();
    expect(sheet.getAllByRole('button', { name: '立即观看' })).toHaveLength(3);
  });

  // The post loads although the profile answers 500: a missing author costs the author card, not
  // the page. With no title the content serves as the headline, and it must appear once, not again
  // as body text.
  it('a post without topic, genres or a high score has no tags card, and a failed profile leaves the author out', async () => {
    start('/community/p1', {
      post: { id: 'p1', userId: 'u1', content: '只有正文' },
      profile: () => errorAnswer(500),
    });
    await loaded();
    expect(postCard().getAllByText('只有正文')).toHaveLength(1);
    expect(postCard().getByText('匿名')).toBeInTheDocument();
    expect(page().queryByRole('region', { name: '相关标签' })).toBeNull();
    await waitFor(() => expect(page().queryByRole('region', { name: '作者' })).toBeNull());
  });

  it('the signed-in author sees no follow button anywhere', async () => {
    start('/community/p1', { token: 'tok', me: { id: 'u1', email: 'a@example.com' } });
    await loaded();
    // The author card has to be there first, otherwise the check below would say nothing about its
    // button.
    await page().findByRole('region', { name: '作者' });
    // Until the viewer is loaded the page treats the reader as someone else and may show the
    // button for a moment, so its absence is waited for.
    await waitFor(() => expect(page().queryByRole('button', { name: '+ 关注' })).toBeNull());
  });

  it('shows a failed load in place of the page', async () => {
    // The text expected below is put together from this answer: the code, then the status, then
    // the message.
    start('/community/p1', { post: () => errorAnswer(404, 'NOT_FOUND', '未找到该帖子') });
    expect(
      await page().findByText('加载失败：ApiException(NOT_FOUND, 404): 未找到该帖子', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('plays a video post from its clip start', async () => {
    const { players } = start('/community/p1', {
      post: { ...POST, videoUrl: 'https://cdn.example.com/v.m3u8', clipStartMs: 12000 },
    });
    await loaded();
    // The player is created some time after the post arrives, so players[0] can still be undefined
    // on the first tries.
    await waitFor(() => expect(players[0]?.opened).toEqual(['https://cdn.example.com/v.m3u8']));
    // The start position must be part of the very first call, the open, and not follow as a later
    // seek.
    expect(players[0]?.calls[0]).toMatchObject({ op: 'open', startMs: 12000 });
  });

  it('plays a clip sent as a media path from under the API address', async () => {
    const { players } = start('/community/p1', { post: { ...POST, videoUrl: '/media/clips/c1.mp4' } });
    await loaded();
    // A path without a host gets the API base address in front; the absolute address in the test
    // above is opened unchanged.
    await waitFor(() => expect(players[0]?.opened).toEqual([`${AppEnv.apiBaseUrl}/media/clips/c1.mp4`]));
  });
});

describe('CommunityPostScreen navigation', () => {
  // POST has no video, episode or show id of its own, so the fields added by each row decide where
  // the picture leads. The clip start is passed on in milliseconds, 12000 staying 12000.
  it.each([
    ['the clip picture', { episodeId: 'E', clipStartMs: 12000 }, '/player/E?start=12000'],
    ['the show picture', { showId: 'S' }, '/show/S'],
  ])('%s', async (_name, extra, location) => {
    const { navigator } = start('/community/p1', { post: { ...POST, ...extra } });
    await loaded();
    await userEvent.click(postCard().getByRole('button', { name: '帖子图片' }));
    expect(navigator.top.location).toBe(location);
  });

  it.each([
    ['立即观看', '/player/ea1'],
    ['讨论场', '/discussion/sa'],
    ['逆光', '/show/sa'],
    ['小鱼', '/user/u1'],
  ])('%s pushes %s', async (name, location) => {
    const { navigator } = start();
    await loaded();
    // A name may belong to more than one button in the card, so the first in document order is
    // taken.
    await userEvent.click(postCard().getAllByRole('button', { name })[0] as HTMLElement);
    expect(navigator.top.location).toBe(location);
  });

  it('a tag chip opens the community topic or the search', async () => {
    const { navigator } = start();
    await loaded();
    const tags = within(page().getByRole('region', { name: '相关标签' }));
    await userEvent.click(tags.getByRole('button', { name: '#剧情讨论' }));
    // The address carries the topic's slug, drama, and not the label shown on the chip. A genre
    // has no slug and goes to the search as encoded text.
    expect(navigator.top.location).toBe('/community?topic=drama');
    navigator.pop();
    // tags is still bound to the region found before the push, so this step relies on the post
    // page staying mounted beneath the pushed one.
    await userEvent.click(await tags.findByRole('button', { name: '#都市' }));
    expect(navigator.top.location).toBe(`/search?q=${encodeURIComponent('都市')}`);
  });

  it('from the discussion page offers the way back to it', async () => {
    // The way back needs both parameters: from=discussion to show the button, and showId to know
    // its target.
    const { navigator } = start('/community/p1?from=discussion&showId=S');
    await loaded();
    await userEvent.click(page().getByRole('button', { name: '← 返回本剧热议' }));
    expect(navigator.top.location).toBe('/discussion/S');
  });
});

describe('CommunityPostScreen actions', () => {
  it('signed out, a like says 请先登录 and sends nothing', async () => {
    // Registered although no request is expected: the empty record is what proves that the like
    // was stopped before it was sent.
    const likes = respond(server, 'post', '/community/posts/p1/like', {});
    start();
    await loaded();
    await userEvent.click(postCard().getByRole('button', { name: /^点赞 / }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(likes).toHaveLength(0);
  });

  it('signed in, like and favourite move the held counts; a failed like changes nothing', async () => {
    // call counts from 1, so the first like succeeds and the second is answered with a 500.
    respond(server, 'post', '/community/posts/p1/like', (_r, call) =>
      call === 1 ? HttpResponse.json({ liked: true }) : errorAnswer(500),
    );
    respond(server, 'post', '/community/posts/p1/favorite', { favorited: true });
    start('/community/p1', { token: 'tok' });
    await loaded();
    const like = postCard().getByRole('button', { name: /^点赞 / });
    await userEvent.click(like);
    // The answer holds no count; 5 is the loaded count of 4 plus one.
    await waitFor(() => expect(like).toHaveTextContent('5'));
    await userEvent.click(like);
    // waitFor can't prove that something stays the same, since it would pass at once. The pause
    // gives the failing answer time to arrive before the count is read again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(like).toHaveTextContent('5');
    expect(like).toHaveAttribute('aria-pressed', 'true');
    const favourite = postCard().getByRole('button', { name: /^收藏帖子 / });
    await userEvent.click(favourite);
    await waitFor(() => expect(favourite).toHaveTextContent('已收藏'));
  });

  it('follow takes the state from the answer; a failure says 操作失败', async () => {
    respond(server, 'post', '/users/u1/follow', (_r, call) =>
      call === 1 ? HttpResponse.json({ followed: true }) : errorAnswer(500),
    );
    start('/community/p1', { token: 'tok' });
    await loaded();
    // Both follow buttons must be on the page before the click, because the check below counts
    // two.
    await page().findByRole('region', { name: '作者' });
    await userEvent.click(postCard().getByRole('button', { name: '+ 关注' }));
    // The post card and the author card share one following state, so a click in the first changes
    // the second as well.
    await waitFor(() => expect(page().getAllByRole('button', { name: '已关注' })).toHaveLength(2));
    await userEvent.click(postCard().getByRole('button', { name: '已关注' }));
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
  });

  it('the show favourite takes the answer', async () => {
    const sent = respond(server, 'post', '/shows/sa/favorite', { favorited: true });
    start('/community/p1', { token: 'tok' });
    await loaded();
    // The string must match the whole name, which keeps out the post's own button, 收藏帖子. What
    // remains is the toggle on the linked show's card, in its unpressed state.
    await userEvent.click(
      postCard().getByRole('button', { name: '收藏', pressed: false, description: undefined }),
    );
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
  });

  it('the share sheet copies the link or opens a share page with it encoded', async () => {
    const { platform } = start();
    await loaded();
    // The shared address is built on the web origin, not on the API address that media paths use.
    const link = `${AppEnv.webOrigin}/community/p1`;
    await userEvent.click(postCard().getByRole('button', { name: '分享' }));
    await userEvent.click(await screen.findByRole('button', { name: '复制链接' }));
    expect(await screen.findByText('已复制')).toBeInTheDocument();
    expect(platform.clipboard.last).toBe(link);
    await userEvent.click(postCard().getByRole('button', { name: '分享' }));
    await userEvent.click(await screen.findByRole('button', { name: 'WhatsApp' }));
    // toEqual on the whole list means one launch in total, so copying the link before must not
    // have opened anything. The link is encoded because it travels inside another address's query,
    // where its colon and slashes become %3A and %2F.
    await waitFor(() =>
      expect(platform.urlLauncher.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(link)}`]),
    );
  });

  it('the menu copies the link and opens the author', async () => {
    const { platform, navigator } = start();
    await loaded();
    await userEvent.click(postCard().getByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('button', { name: '复制链接' }));
    // The copy runs after the menu has closed and handed back its choice, so the clipboard is
    // polled. The push to the author's page below waits for the same reason.
    await waitFor(() => expect(platform.clipboard.last).toBe(`${AppEnv.webOrigin}/community/p1`));
    await userEvent.click(postCard().getByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('button', { name: '作者主页' }));
    await waitFor(() => expect(navigator.top.location).toBe('/user/u1'));
  });
});
