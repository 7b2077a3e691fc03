/*
 * Runs the home feed in the whole app against a mock server and fake video players, covering
 * channels, the advertisement page, card actions, playback and paging. Most tests call openFeed,
 * which registers the answers through serveFeed, renders /home and waits for the first cards. They
 * then page with key events and read the result from the DOM, the players' records or the logged
 * requests. The platform and players variables are replaced for each test, so helpers must read
 * them at call time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { installFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import {
  installFakeVideoPlayers,
  uninstallFakeVideoPlayers,
  type FakeVideoPlayer,
} from '../../../test/fakes/fake-video-player';
import { forgetSoundAllowed } from '@/core/platform/video/sound-policy';
import { apiUrl, startMswServer } from '../../../test/msw';
import { respond, type SeenRequest } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

type Json = Record<string, unknown>;
/**
 * The defaults describe a playable clip file: id "a" gives episode "a-e1" of a ten-episode show.
 * Fields in extra come last and so override them.
 */
const item = (id: string, extra: Json = {}): Json => ({
  id,
  title: `剧${id}`,
  videoUrl: `/media/clips/${id}.mp4`,
  episodeId: `${id}-e1`,
  episodeNo: 1,
  episodeCount: 10,
  ...extra,
});
const homeAd = {
  decisionId: 'h1',
  placementKey: 'home_feed',
  name: '新剧首播',
  payload: { title: '全集上线' },
};

let platform: FakePlatform;
let players: FakeVideoPlayer[];

beforeAll(async () => {
  // Lazy page chunks, loaded once so the first find in a test is quick.
  await import('./HomeFeedScreen');
});

beforeEach(() => {
  platform = installFakePlatform();
  // Must run before the app renders, so that the cards get fake players. The array is read again
  // later in the tests because cards add players while the pager moves.
  players = installFakeVideoPlayers();
});

afterEach(() => {
  uninstallFakeVideoPlayers();
  // The sound policy is module state and outlives a rendered app. Without this reset, a tap that
  // allowed sound in one test could change how the next one starts.
  forgetSoundAllowed();
});

interface Setup {
  items: Json[];
  nextCursor?: string;
  ad?: Json | null;
  youthMode?: boolean;
}

/**
 * Registers the answers the feed needs and returns the request logs that tests count. It must run
 * before the app asks for them; the retry test calls it late on purpose.
 */
function serveFeed({ items, nextCursor, ad = null, youthMode }: Setup) {
  // Youth mode is read from stored preferences, so it needs a new fake platform. When the option
  // is left out, the one from beforeEach stays.
  if (youthMode !== undefined)
    platform = installFakePlatform({ preferences: { pref_youth: String(youthMode) } });
  // A next page fails, so the cursor stays and every later page change asks again.
  const feed = respond(server, 'get', '/feed', (request) =>
    request.query.get('cursor')
      ? HttpResponse.json({}, { status: 503 })
      : HttpResponse.json({ items, nextCursor: nextCursor ?? null }),
  );
  respond(server, 'get', '/ads/placements', { items: ad ? [ad] : [] });
  const impressions = respond(server, 'post', '/ads/home_feed/impression', {});
  server.use(
    http.get(apiUrl('/shows/:id/interactions'), () => HttpResponse.json({ liked: false, favorited: false })),
    http.get(apiUrl('/episodes/:id/danmaku'), () => HttpResponse.json({ items: [] })),
  );
  // Filled by the handler below in the same shape that respond records, so tests can look at paths
  // and headers. The fake players do not fetch, so the log holds only requests made by the app's
  // own code.
  const media: SeenRequest[] = [];
  server.use(
    http.get(apiUrl('/media/*'), ({ request }) => {
      const url = new URL(request.url);
      media.push({
        method: 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: request.headers,
        body: undefined,
      });
      // Every playlist address gets the same master playlist, whose single rendition is the
      // relative path low/index.m3u8.
      if (url.pathname.endsWith('.m3u8'))
        return new HttpResponse('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n');
      // A few bytes with status 206 are enough, since nothing decodes them.
      return new HttpResponse(new Uint8Array(16), { status: 206 });
    }),
  );
  return { feed, impressions, media };
}

/**
 * Counts every built card, including neighbours of the visible one. Use currentCard for the clip
 * on screen.
 */
const cards = () => screen.queryAllByTestId('feed-card');
const shownIds = () => cards().map((c) => c.dataset.showId);
const currentCard = () =>
  document.querySelector<HTMLElement>('[data-testid="feed-card"][data-current="true"]');
/**
 * Sent to window, where the pager listens, so no element needs focus. act applies the page change
 * before the next line reads the DOM.
 */
const pageDown = () => act(() => void fireEvent.keyDown(window, { key: 'ArrowDown' }));
const pageUp = () => act(() => void fireEvent.keyDown(window, { key: 'ArrowUp' }));
const selectChannel = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

async function openFeed(setup: Setup) {
  const served = serveFeed(setup);
  const app = renderApp('/home');
  // Waits for a card to exist, so this helper suits only setups whose first channel has items;
  // other cases render the app themselves.
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return { ...app, ...served };
}

describe('HomeFeedScreen channels', () => {
  // The MATURE item is second in served order but has the most likes, 90, and the latest date. It
  // would therefore be the first or second card in each channel, where a missing filter shows at
  // once.
  const items = [
    item('a', { likes: 5, publishedAtIso: '2024-05-01T23:00:00Z' }),
    item('m', {
      likes: 90,
      isFollowing: true,
      contentRating: 'MATURE',
      publishedAtIso: '2024-06-01T00:00:00Z',
    }),
    item('b', { likes: 7, isFollowing: true, publishedAtIso: '2024-05-02T10:00:00Z' }),
  ];

  it('hides MATURE items from every channel in youth mode', async () => {
    await openFeed({ items, youthMode: true });
    for (const label of ['推荐', '热播', '新剧', '关注']) {
      selectChannel(label);
      await waitFor(() => expect(shownIds()).not.toContain('m'));
      // Guards against an empty channel passing the check above. In "关注" item b is the one that
      // remains.
      expect(cards().length).toBeGreaterThan(0);
    }
  });

  it('shows MATURE items without youth mode', async () => {
    await openFeed({ items, youthMode: false });
    await waitFor(() => expect(shownIds()).toContain('m'));
  });

  // Without m, item b leads both sorted channels: 7 likes against 5, and 2 May against 1 May. "推荐"
  // keeps the served order, so a comes first there.
  it('puts the latest publication first in "新剧" and the most liked first in "热播"', async () => {
    await openFeed({ items: items.filter((i) => i.id !== 'm') });
    selectChannel('新剧');
    await waitFor(() => expect(currentCard()?.dataset.showId).toBe('b'));
    selectChannel('热播');
    await waitFor(() => expect(currentCard()?.dataset.showId).toBe('b'));
    selectChannel('推荐');
    await waitFor(() => expect(currentCard()?.dataset.showId).toBe('a'));
  });

  // Leaves the pager on its second page, then goes away and back. A remembered page index would
  // show b in "推荐" instead of a.
  it('starts a new channel at its first page', async () => {
    await openFeed({ items: items.filter((i) => i.id !== 'm') });
    pageDown();
    expect(currentCard()?.dataset.showId).toBe('b');
    selectChannel('新剧');
    selectChannel('推荐');
    await waitFor(() => expect(currentCard()?.dataset.showId).toBe('a'));
  });

  it('shows the empty "关注" channel and leads back to "推荐"', async () => {
    // The item carries no isFollowing, so the "关注" channel has nothing to show although the feed
    // itself is not empty.
    await openFeed({ items: [item('a')] });
    selectChannel('关注');
    expect(await screen.findByText('还没有关注的内容')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去看推荐' }));
    await waitFor(() => expect(currentCard()?.dataset.showId).toBe('a'));
    expect(screen.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('HomeFeedScreen advertisement', () => {
  const ids = ['1', '2', '3', '4', '5', '6'];

  it('shows no advertisement page with four items', async () => {
    await openFeed({ items: ids.slice(0, 4).map((id) => item(id)), ad: homeAd });
    // Four steps from the first of four items: three reach the last one, and the fourth must have
    // no effect.
    for (let i = 0; i < 4; i++) pageDown();
    expect(currentCard()?.dataset.showId).toBe('4');
    expect(screen.queryByTestId('feed-ad-card')).toBeNull();
    // Let the cards built on the way finish their requests.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  it('shows it as the sixth page with five items, reporting each creation', async () => {
    const { impressions } = await openFeed({ items: ids.slice(0, 5).map((id) => item(id)), ad: homeAd });
    // Lets pending promises and the renders they cause finish before the pager starts to move.
    await act(async () => {});
    for (let i = 0; i < 4; i++) pageDown();
    // Built ahead of the fifth page already, once the pager settled there.
    const adPage = (await screen.findByTestId('feed-ad-card')).closest('[data-page-index]');
    // Page indexes start at 0, so the sixth page is index 5, right after the five clips at 0 to 4.
    expect(adPage).toHaveAttribute('data-page-index', '5');
    await waitFor(() => expect(impressions).toHaveLength(1));
    expect(impressions[0]!.body).toEqual({ dedupeKey: 'h1', context: { surface: 'home' } });
    pageDown();
    expect(within(screen.getByTestId('feed-ad-card')).getAllByText('全集上线').length).toBeGreaterThan(0);
    // Three steps back lead from index 5 to index 2, far enough for the advertisement card to be
    // removed. Two steps forward reach index 4, where it is built anew as the neighbour and
    // reports a second impression.
    pageUp();
    pageUp();
    pageUp();
    expect(screen.queryByTestId('feed-ad-card')).toBeNull();
    pageDown();
    pageDown();
    await waitFor(() => expect(impressions).toHaveLength(2));
  });
});

describe('FeedCard', () => {
  // Both counts are 0 here, yet the card must write episode 1 and a total of 1, and call the show
  // a series.
  it('writes a show without episodes as a series with episode 1', async () => {
    await openFeed({ items: [item('z', { episodeCount: 0, episodeNo: 0, follows: 0, caption: '' })] });
    const card = currentCard()!;
    expect(within(card).getByText('系列剧 ｜ 共 0 人在追')).toBeInTheDocument();
    expect(within(card).getByText('第 1 集 ｜ 剧z')).toBeInTheDocument();
    expect(within(card).getByText('观看完整短剧 · 全 1 集')).toBeInTheDocument();
    expect(within(card).getByText('短剧')).toBeInTheDocument();
  });

  // At index 0 only clips 1 and 2 are opened. At index 2 the first card is two pages away and
  // releases its player, while the cards at 1, 2 and 3 keep theirs.
  it('plays the current clip, opens its neighbour paused and releases cards further away', async () => {
    await openFeed({ items: ['1', '2', '3', '4'].map((id) => item(id)) });
    await waitFor(() => expect(players.filter((p) => p.opened.length > 0)).toHaveLength(2));
    const [first, second] = players.filter((p) => p.opened.length > 0);
    expect(first!.calls[0]).toMatchObject({ op: 'open', autoplay: true });
    expect(second!.calls[0]).toMatchObject({ op: 'open', autoplay: false });
    pageDown();
    await waitFor(() => expect(second!.playing).toBe(true));
    expect(first!.playing).toBe(false);
    pageDown();
    await waitFor(() => expect(first!.released).toBe(true));
    await waitFor(() => expect(players.filter((p) => !p.released)).toHaveLength(3));
  });

  // The playlist names low/index.m3u8, which is resolved against the master's own folder. The
  // player must receive that address, not the master's.
  it('plays the first rendition of a master playlist', async () => {
    await openFeed({ items: [item('h', { videoUrl: '/media/hls/h/master.m3u8' })] });
    await waitFor(() =>
      expect(players.flatMap((p) => p.opened)).toContain(apiUrl('/media/hls/h/low/index.m3u8')),
    );
  });

  // Each cause is applied and lifted separately, so a failure shows whether the covering page or
  // the app's lifecycle broke the playback.
  it('pauses while a page covers the feed or the app is in the background, and plays again after', async () => {
    const { navigator } = await openFeed({ items: [item('a')] });
    const player = players.find((p) => p.opened.length > 0)!;
    await waitFor(() => expect(player.playing).toBe(true));
    act(() => void navigator.push('/search'));
    await waitFor(() => expect(player.playing).toBe(false));
    act(() => void navigator.pop());
    await waitFor(() => expect(player.playing).toBe(true));
    act(() => platform.lifecycle.background());
    await waitFor(() => expect(player.playing).toBe(false));
    act(() => platform.lifecycle.foreground());
    await waitFor(() => expect(player.playing).toBe(true));
  });

  // A tap's pause belongs to one visit only: paging away and back starts the clip again, and the
  // button offers "暂停" once more.
  it('a card paused by a tap plays again when it becomes current once more', async () => {
    await openFeed({ items: [item('a'), item('b')] });
    const player = players.find((p) => p.opened.length > 0)!;
    await waitFor(() => expect(player.ops).toContain('play'));
    fireEvent.click(within(currentCard()!).getByRole('button', { name: '暂停' }));
    expect(player.playing).toBe(false);
    pageDown();
    pageUp();
    await waitFor(() => expect(player.playing).toBe(true));
    expect(within(currentCard()!).getByRole('button', { name: '暂停' })).toBeInTheDocument();
  });

  it('likes, favourites and shares from the rail', async () => {
    await openFeed({ items: [item('s1', { likes: 9, follows: 0 })] });
    // Registered after the feed has opened, which is early enough because these requests start
    // only with the clicks below.
    const likes = respond(server, 'post', '/shows/s1/like', { liked: true });
    respond(server, 'post', '/shows/s1/favorite', { favorited: true });
    const shares = respond(server, 'post', '/shows/s1/share', {});
    const card = currentCard()!;
    fireEvent.click(within(card).getByRole('button', { name: /^点赞/ }));
    await waitFor(() =>
      expect(within(card).getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true'),
    );
    // The count shown moves with the toggle: 9 likes become 10, and further down 0 favourites
    // become 1, although the answers carry no numbers.
    expect(within(card).getByRole('button', { name: '点赞 10' })).toBeInTheDocument();
    expect(likes).toHaveLength(1);
    fireEvent.click(within(card).getByRole('button', { name: /^收藏/ }));
    await waitFor(() =>
      expect(within(card).getByRole('button', { name: /^收藏/ })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(within(card).getByRole('button', { name: '收藏 1' })).toHaveTextContent('1');
    fireEvent.click(within(card).getByRole('button', { name: '分享' }));
    expect(await screen.findByText('链接已复制')).toBeInTheDocument();
    expect(platform.clipboard.last).toBe('http://localhost:8787/shows/s1');
    expect(shares[0]!.body).toEqual({ channel: 'copy' });
  });

  it('asks to sign in when a like fails', async () => {
    await openFeed({ items: [item('s1')] });
    // The error body has a code but no message; the text expected below is the app's own.
    respond(server, 'post', '/shows/s1/like', (_r) =>
      HttpResponse.json({ error: { code: 'UNAUTHORIZED' } }, { status: 401 }),
    );
    fireEvent.click(within(currentCard()!).getByRole('button', { name: /^点赞/ }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
  });

  it('opens the full player for the clip episode, or says there is none', async () => {
    const { navigator } = await openFeed({ items: [item('a'), item('n', { episodeId: '' })] });
    fireEvent.click(within(currentCard()!).getByText('全屏观看'));
    await waitFor(() => expect(navigator.top.location).toBe('/player/a-e1'));
    // Going back matters before paging: the feed must be the top page again for the second half of
    // the test.
    act(() => void navigator.pop());
    pageDown();
    fireEvent.click(within(currentCard()!).getByText('全屏观看'));
    expect(await screen.findByText('暂无可播放剧集')).toBeInTheDocument();
  });
});

describe('FeedCard playback states', () => {
  // Picks the first player that has opened a clip, which is the current card's while the pager is
  // on its first page. Call it before paging.
  const playingPlayer = async () => {
    const player = players.find((p) => p.opened.length > 0)!;
    // The card has taken the opened clip over and started it.
    await waitFor(() => expect(player.ops).toContain('play'));
    return player;
  };

  it('plays muted with the sound pill when the browser refuses sound; the first tap gives it and keeps playing', async () => {
    await openFeed({ items: [item('a'), item('b')] });
    const player = await playingPlayer();
    act(() => player.refuseSound());
    expect(await within(currentCard()!).findByRole('button', { name: '点击开启声音' })).toBeInTheDocument();
    // The button is called "暂停" because the muted clip is already playing. This first tap is spent
    // on the sound, so the clip must go on.
    fireEvent.click(within(currentCard()!).getByRole('button', { name: '暂停' }));
    await waitFor(() => expect(player.muted).toBe(false));
    expect(player.playing).toBe(true);
    expect(screen.queryByRole('button', { name: '点击开启声音' })).not.toBeInTheDocument();
    // From then on a tap pauses, with the ▶ mark until it plays again.
    fireEvent.click(within(currentCard()!).getByRole('button', { name: '暂停' }));
    expect(player.playing).toBe(false);
    expect(within(currentCard()!).getByTestId('paused-mark')).toBeInTheDocument();
    fireEvent.click(within(currentCard()!).getByRole('button', { name: '播放' }));
    expect(player.playing).toBe(true);
    expect(within(currentCard()!).queryByTestId('paused-mark')).not.toBeInTheDocument();
  });

  it('shows a failed clip with retry, which opens it again playing', async () => {
    await openFeed({ items: [item('a')] });
    const player = await playingPlayer();
    act(() => player.fail());
    expect(await within(currentCard()!).findByText('播放失败')).toBeInTheDocument();
    expect(player.playing).toBe(false);
    // Taken before the retry, so the test can tell a new open from the earlier ones. The same
    // player is reused, with the same address as the first time.
    const opens = player.opened.length;
    fireEvent.click(within(currentCard()!).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(player.opened).toHaveLength(opens + 1));
    expect(player.opened.at(-1)).toBe(player.opened[0]);
    expect(player.playing).toBe(true);
    expect(within(currentCard()!).queryByText('播放失败')).not.toBeInTheDocument();
  });

  // The title prints the key with %j, as JSON, which keeps the blank visible between quotes. Both
  // letter cases are listed because Shift or Caps Lock changes the key value.
  it.each([' ', 'k', 'K'])('pauses and plays the current clip with the key %j', async (key) => {
    await openFeed({ items: [item('a'), item('b')] });
    const player = await playingPlayer();
    act(() => void fireEvent.keyDown(window, { key }));
    expect(player.playing).toBe(false);
    act(() => void fireEvent.keyDown(window, { key }));
    expect(player.playing).toBe(true);
    // Only the current card listens: its neighbour stays paused.
    expect(players.filter((p) => p.playing)).toEqual([player]);
  });

  it('leaves the key to a focused control', async () => {
    await openFeed({ items: [item('a')] });
    const player = await playingPlayer();
    const share = within(currentCard()!).getByRole('button', { name: '分享' });
    // Dispatched on the button, from where it bubbles up to window. The card must look at the
    // event's target and leave the clip alone, or a blank meant for the button would also pause
    // it.
    act(() => void fireEvent.keyDown(share, { key: ' ' }));
    expect(player.playing).toBe(true);
  });

  it.each([
    ['ArrowDown', 'b'],
    ['PageDown', 'b'],
  ])('moves to the next clip with %s and back with the opposite key', async (key, next) => {
    await openFeed({ items: [item('a'), item('b')] });
    act(() => void fireEvent.keyDown(window, { key }));
    expect(currentCard()?.dataset.showId).toBe(next);
    act(() => void fireEvent.keyDown(window, { key: key === 'ArrowDown' ? 'ArrowUp' : 'PageUp' }));
    expect(currentCard()?.dataset.showId).toBe('a');
  });
});

describe('HomeFeedScreen paging', () => {
  // Opening page n warms clip n + 1: page 2 fetches 3.mp4, page 3 the playlist of clip 4, page 4
  // fetches 5.mp4. The walk back and forth afterwards passes the same pages again and must add no
  // file request.
  it('warms the next clip once per page change, never the same address twice, with a range for files', async () => {
    const items = ['1', '2', '3', '4', '5'].map((id) => item(id));
    // The one playlist among files, used to show that the range header is sent for files only.
    items[3] = item('4', { videoUrl: '/media/hls/4/master.m3u8' });
    const { media } = await openFeed({ items });
    const files = () => media.filter((r) => r.path.endsWith('.mp4'));
    expect(files()).toHaveLength(0);
    pageDown();
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(files()[0]!.path).toMatch(/\/3\.mp4$/);
    // The range is inclusive, so 0 to 262143 asks for 262144 bytes, which is 256 KiB.
    expect(files()[0]!.headers.get('range')).toBe('bytes=0-262143');
    pageDown();
    // The playlist may be read more than once, so the rule of one request per address is checked
    // on the mp4 files alone.
    await waitFor(() =>
      expect(media.filter((r) => r.path.endsWith('/4/master.m3u8')).length).toBeGreaterThanOrEqual(2),
    );
    const playlistReads = media.filter((r) => r.path.endsWith('.m3u8'));
    expect(playlistReads.every((r) => r.headers.get('range') === null)).toBe(true);
    pageUp();
    pageDown();
    pageDown();
    await waitFor(() => expect(files()).toHaveLength(2));
    pageUp();
    pageUp();
    pageDown();
    pageDown();
    await act(async () => {});
    expect(files().map((r) => r.path.split('/').pop())).toEqual(['3.mp4', '5.mp4']);
  });

  // With three clips, the first step reaches the second-to-last page and the second step the last.
  // serveFeed fails each request with a cursor, so c2 stays valid and its count goes from 1 to 2.
  it('asks for more on the second-to-last page and again on the last', async () => {
    const { feed } = await openFeed({ items: ['1', '2', '3'].map((id) => item(id)), nextCursor: 'c2' });
    pageDown();
    await waitFor(() => expect(feed.filter((r) => r.query.get('cursor') === 'c2')).toHaveLength(1));
    // Let the failed page settle; a call while it runs would share it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    pageDown();
    await waitFor(() => expect(feed.filter((r) => r.query.get('cursor') === 'c2')).toHaveLength(2));
  });

  it('stays on the clip it shows when an appended page re-sorts the channel', async () => {
    await openFeed({ items: [item('a', { likes: 5 }), item('b', { likes: 3 })], nextCursor: 'c2' });
    let appended = false;
    server.use(
      http.get(apiUrl('/feed'), ({ request }) => {
        // Returning undefined passes the request on to the handler registered earlier, so the
        // first page still comes from serveFeed. This handler is asked first because the newest
        // one wins.
        if (new URL(request.url).searchParams.get('cursor') !== 'c2') return undefined;
        appended = true;
        return HttpResponse.json({ items: [item('c', { likes: 10 })] });
      }),
    );
    // Sorting by likes gives a (5), then b (3). The appended c has 10, so the order becomes c, a,
    // b and the clip on screen moves from index 1 to index 2.
    selectChannel('热播');
    await waitFor(() => expect(currentCard()?.dataset.showId).toBe('a'));
    pageDown();
    expect(currentCard()?.dataset.showId).toBe('b');
    await waitFor(() => expect(appended).toBe(true));
    // c sorts first now; the pager moved with b instead of showing another clip.
    await waitFor(() =>
      expect(currentCard()?.closest('[data-page-index]')).toHaveAttribute('data-page-index', '2'),
    );
    expect(currentCard()?.dataset.showId).toBe('b');
  });

  it('shows a failed first load with retry', async () => {
    // Renders without openFeed, since that helper waits for cards that a failed load does not
    // produce.
    server.use(http.get(apiUrl('/feed'), () => HttpResponse.json({}, { status: 500 })));
    respond(server, 'get', '/ads/placements', { items: [] });
    renderApp('/home');
    expect(
      await screen.findByText('加载失败：ApiException(REQUEST_FAILED, 500): 请求失败（500）'),
    ).toBeInTheDocument();
    // Registered on top of the failing answer and so takes over from it; the retry then loads
    // normally.
    serveFeed({ items: [item('a')] });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(currentCard()?.dataset.showId).toBe('a'));
  });
});
