/*
 * Tests the player page through the whole rendered app, with a fake service behind msw, fake video
 * players and a fake platform that record what they are asked to do. A test fills the service
 * first, opens the page, acts through buttons, keys or the fake player, and then compares the
 * screen with the recorded requests and calls. The order matters, because the page asks for its
 * data as soon as it opens. Timers are faked, so periodic saves, hiding controls and stalls are
 * reached by moving the clock. The players and the platform are made anew before each test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { dataOf } from '@/application/async-value';
import { walletControllerProvider } from '@/application/wallet-controller';
import { AppEnv } from '@/core/config/app-env';
import { forgetSoundAllowed } from '@/core/platform/video/sound-policy';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import {
  installFakeVideoPlayers,
  uninstallFakeVideoPlayers,
  type FakeVideoPlayer,
} from '../../../test/fakes/fake-video-player';
import { apiUrl, startMswServer } from '../../../test/msw';
import { PlayerService } from '../../../test/player-service';
import { renderApp, type RenderedApp } from '../../../test/render-app';

/**
 * One server for all tests in the file. Handlers that a test adds with `server.use` are tried
 * before those added earlier, which is how single answers of the service are replaced.
 */
const server = startMswServer();
/**
 * Grows as the page creates players, so it is empty while nothing has been opened. Index 0 is the
 * first player made, which the tests take as that of the episode they opened.
 */
let players: FakeVideoPlayer[];
/**
 * Holds the records of the clipboard, the link launcher and the screen calls, and lets a test send
 * the app to the background.
 */
let platform: FakePlatform;

// The narrow width gives the phone layout, where episodes and comments open as dialogs.
beforeEach(() => {
  window.innerWidth = 390;
  // The fake clock also runs along with real time. If it stood still between explicit steps,
  // `waitFor` and the `findBy` queries, which poll with timers, would not get on.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The token has to be stored before a test renders the app, which may read it on starting.
  platform = installFakePlatform({ secure: { auth_token: 'tok' } });
  players = installFakeVideoPlayers();
});

// The order counts: the page is closed and its last work done while the fake clock, the players
// and the platform are still in place, and these are taken away afterwards.
afterEach(async () => {
  // Close the page while this test's service still answers its last save.
  cleanup();
  // Must come before the real timers return, since advancing needs the fake clock. `act` lets
  // React apply updates that arrive meanwhile.
  await act(() => vi.advanceTimersByTimeAsync(50));
  vi.useRealTimers();
  // Clears what the sound policy module remembers, which would otherwise outlive the page and
  // reach the next test.
  forgetSoundAllowed();
  uninstallFakeVideoPlayers();
  uninstallFakePlatform();
});

/**
 * Returns the service so that a test can fill it and read its records. Fields set after this call
 * still count, as with `history`, provided they are set before the page asks.
 */
function serve(service: PlayerService): PlayerService {
  service.install(server);
  return service;
}

/**
 * The master playlist address of an episode. It also serves to tell which episode a player belongs
 * to.
 */
const manifest = (id: string) => `${AppEnv.apiBaseUrl}/media/${id}/master.m3u8`;

/** Every open of `url`, by whichever player (each episode has its own). */
function opensOf(url: string) {
  // Calls come grouped by player in the order the players were made, so the result is in order of
  // time only within one player.
  return players.flatMap((p) => p.calls).filter((c) => c.op === 'open' && c.url === url);
}

/** The last player that opened `url`. */
function playerOf(url: string): FakeVideoPlayer | undefined {
  // The last one matters because an episode that was left and built again is opened by a second
  // player. The result is undefined until some player has opened the address, so waits use `?.` on
  // it.
  return players.filter((p) => p.opened.includes(url)).at(-1);
}

/** The tap area of the page on screen (its neighbours are built too). */
function currentPage(): HTMLElement {
  const pages = screen.getByTestId('episode-pager').querySelectorAll('[data-page-index]');
  // Pages beside the current one carry `aria-hidden`, so the page without it is the one on screen.
  const page = [...pages].find((p) => !p.hasAttribute('aria-hidden'));
  return page!.querySelector<HTMLElement>('[data-testid="player-tap-area"]')!;
}

/**
 * Starts on another page and pushes the player over it, so that `pop` has a page to return to. It
 * waits for a player to open a stream, so an episode that is locked from the start cannot be
 * opened this way: no player is made for it, and those tests call `renderApp` themselves.
 */
async function openPlayer(location: string): Promise<RenderedApp> {
  const app = renderApp('/scan');
  act(() => void app.navigator.push(location));
  // Counts as 0 while there is no player at all. The limit of 5 s replaces the library's default
  // of one second, as the page loads several things before it opens the stream.
  await waitFor(() => expect(players[0]?.opened.length ?? 0).toBeGreaterThan(0), { timeout: 5000 });
  return app;
}

/**
 * user-event waits on timers between its steps; under a fake clock these waits end only if it can
 * move the clock itself.
 */
function user() {
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/** Lets the 500 ms ticker see the player's new position. */
async function tick(ms = 500) {
  // The async variant lets promises run between timers, so a request started by one tick can be
  // answered within the same call. Longer values cover several ticks: 10 000 ms is twenty of them.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Gives pending promise chains ten turns without advancing the clock itself. It suits checks that
 * something did not appear, where there is nothing to wait for.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// Where playback begins: a start in the route, the watch history, or neither.
describe('resume', () => {
  it('starts the named episode at the route start, other episodes from the history', async () => {
    const service = serve(PlayerService.withEpisodes(3));
    // Both episodes have a history entry, so the test can tell which source was used: episode 1
    // must ignore its 40 000 because the route names a start.
    service.history = [
      { episodeId: 'e1', progressMs: 40_000 },
      { episodeId: 'e2', progressMs: 50_000 },
    ];
    // The `start` value is in milliseconds and applies to the episode named in the route, here 95
    // s into episode 1.
    await openPlayer('/player/e1?start=95000');
    const player = players[0]!;
    expect(player.calls[0]).toMatchObject({ op: 'open', url: manifest('e1'), startMs: 95_000 });
    expect(player.playing).toBe(true);

    await user().click(await screen.findByRole('button', { name: '剧集列表' }));
    // The item is looked up inside the episode dialog, so that text of the same wording elsewhere
    // on the page cannot match.
    await user().click(
      within(await screen.findByRole('dialog', { name: '选集' })).getByRole('listitem', { name: '第 2 集' }),
    );
    await waitFor(() => expect(playerOf(manifest('e2'))?.playing).toBe(true));
    // Comparing the whole list checks two things at once: the start comes from the history, and
    // choosing the episode did not open it a second time.
    expect(opensOf(manifest('e2'))).toEqual([expect.objectContaining({ startMs: 50_000 })]);
  });

  // The two rows sit on either side of the limit: 3000 ms of history is dropped and the episode
  // starts without a position, while 3001 ms is used as it is.
  it.each([
    [3000, undefined],
    [3001, 3001],
  ])('history of %d ms starts at %s', async (progressMs, startMs) => {
    const service = serve(PlayerService.withEpisodes(1));
    service.history = [{ episodeId: 'e1', progressMs }];
    await openPlayer('/player/e1');
    expect(players[0]!.calls[0]).toMatchObject({ op: 'open', startMs });
  });

  // The history counts as it was when the page opened. The 30 000 saved during the visit reaches
  // the service but does not change where episode 1 starts on return.
  it('does not reuse progress saved while the page is open', async () => {
    const service = serve(PlayerService.withEpisodes(2));
    service.history = [{ episodeId: 'e1', progressMs: 8000 }];
    await openPlayer('/player/e1');
    const player = players[0]!;
    player.setDuration(120_000).setPosition(30_000);
    // Ten seconds bring the periodic save, which takes its position from the player.
    await tick(10_000);
    await waitFor(() =>
      expect(service.saves).toContainEqual({ episodeId: 'e1', progressMs: 30_000, completed: false }),
    );

    await user().click(await screen.findByRole('button', { name: '剧集列表' }));
    await user().click(
      within(await screen.findByRole('dialog', { name: '选集' })).getByRole('listitem', { name: '第 2 集' }),
    );
    await waitFor(() => expect(playerOf(manifest('e2'))?.playing).toBe(true));
    await user().click(await screen.findByRole('button', { name: '剧集列表' }));
    await user().click(
      within(await screen.findByRole('dialog', { name: '选集' })).getByRole('listitem', { name: '第 1 集' }),
    );
    // One open from the start and one more after the episode was left.
    await waitFor(() => expect(opensOf(manifest('e1'))).toHaveLength(2));
    // The test on `op` narrows the type of the call, so that `startMs` may be read. Both values
    // are the 8000 of the history, not the saved 30 000.
    expect(opensOf(manifest('e1')).map((c) => c.op === 'open' && c.startMs)).toEqual([8000, 8000]);
  });
});

// Saves are compared as whole objects, so the episode, the position and the completed flag have to
// agree.
describe('progress', () => {
  // The position saved at the end equals the duration, 60 000, even though the test never set a
  // position.
  it('saves completed at the end of the last episode and stays there', async () => {
    const service = serve(PlayerService.withEpisodes(2));
    await openPlayer('/player/e2');
    const player = players[0]!;
    player.setDuration(60_000);
    act(() => player.finish());
    await waitFor(() =>
      expect(service.saves).toEqual([{ episodeId: 'e2', progressMs: 60_000, completed: true }]),
    );
    await waitFor(() => expect(service.watchReports).toEqual([10_000]));
    // Leaves time for a move to another episode, so that the checks below would notice one.
    await tick(1000);
    // Nothing follows the last episode; only the one before is built ahead.
    expect(service.sessionAsks).toEqual(['e2', 'e1']);
    expect(screen.getByText(/第 2 集/)).toBeInTheDocument();
  });

  // At 59 200 of 60 000 ms there are 800 ms left. The periodic save therefore already says
  // completed, without the stream having ended.
  it('sends completed from the 10 s save within the last second', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    players[0]!.setDuration(60_000).setPosition(59_200);
    await tick(10_000);
    await waitFor(() =>
      expect(service.saves).toEqual([{ episodeId: 'e1', progressMs: 59_200, completed: true }]),
    );
    expect(service.watchReports).toEqual([10_000]);
  });

  // The position 12 345 is far from any periodic save, so the recorded value can only come from
  // closing. It is read from the player, which is why the save has to precede the release.
  it('saves once more when the page closes, before the player is released', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    const app = await openPlayer('/player/e1');
    const player = players[0]!;
    player.setDuration(60_000).setPosition(12_345);
    act(() => void app.navigator.pop());
    await waitFor(() =>
      expect(service.saves).toEqual([{ episodeId: 'e1', progressMs: 12_345, completed: false }]),
    );
    expect(player.released).toBe(true);
    // Closing the page inside the app is no reason to keep the request alive.
    expect(service.savesKeptAlive).toEqual([false]);
    // Compares the last two calls, since what came before does not matter here: closing leaves
    // portrait and the system bars in place.
    expect(platform.screen.calls.slice(-2)).toEqual(['lockPortrait', 'showSystemBars']);
  });

  // Three episodes leave room for one to follow, unlike the test of the last episode above.
  it('moves to the next episode when one ends', async () => {
    const service = serve(PlayerService.withEpisodes(3));
    await openPlayer('/player/e1');
    const player = players[0]!;
    player.setDuration(30_000);
    act(() => player.finish());
    await waitFor(() => expect(playerOf(manifest('e2'))?.playing).toBe(true));
    // The first save is the finished episode's, sent with its own id although the page has moved
    // on.
    expect(service.saves[0]).toEqual({ episodeId: 'e1', progressMs: 30_000, completed: true });
    // The finished episode's player stops at once and goes once the pager has settled; the
    // next one was built ahead and only started.
    expect(player.playing).toBe(false);
    await waitFor(() => expect(player.released).toBe(true));
    // A second open would mean that the prepared player was thrown away and the stream loaded
    // again.
    expect(opensOf(manifest('e2'))).toHaveLength(1);
  });
});

// The rail normally shows and hides with the controls, so these tests have to hide the controls
// first to see the nudge by itself.
describe('action-rail nudge', () => {
  // The 8 s run on the clock, not on the position: after the mark, 7000 ms leave the rail in place
  // and 1000 ms more remove it, while the position stays at 25 000.
  it('shows the rail at 20 s for 8 s with the controls hidden, once per page', async () => {
    serve(PlayerService.withEpisodes(2));
    await openPlayer('/player/e1');
    const player = players[0]!;
    player.setDuration(120_000);
    // Hide the controls: a tap on the video after play schedules the hide.
    await tick();
    await user().click(currentPage());
    await user().click(currentPage());
    await tick(4000);
    // The back button belongs to the controls, so its absence shows that they are hidden. The rail
    // must be gone too, or its appearance below would prove nothing.
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('互动')).not.toBeInTheDocument();

    // The nudge is noticed by the ticker, so the new position has no effect until the following
    // tick.
    player.setPosition(20_000);
    await tick();
    expect(screen.getByLabelText('互动')).toBeInTheDocument();
    player.setPosition(25_000);
    await tick(7000);
    expect(screen.getByLabelText('互动')).toBeInTheDocument();
    await tick(1000);
    expect(screen.queryByLabelText('互动')).not.toBeInTheDocument();

    // Next episode: the 20 s mark has fired already on this page.
    act(() => player.finish());
    await waitFor(() => expect(playerOf(manifest('e2'))?.playing).toBe(true));
    // Past the mark in the second episode, where a count kept per episode would show the rail
    // again.
    playerOf(manifest('e2'))!.setDuration(120_000).setPosition(21_000);
    await tick();
    await tick();
    expect(screen.queryByLabelText('互动')).not.toBeInTheDocument();
  });
});

describe('controls', () => {
  // The wait of 10 s while paused is well beyond the hide delay. After playing again, 3900 ms
  // leave the controls up and 200 ms more carry the clock past 4 s.
  it('hide 4 s after play, never while paused', async () => {
    serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    const player = players[0]!;
    await tick();
    await user().click(await screen.findByRole('button', { name: '暂停' }));
    expect(player.playing).toBe(false);
    await tick(10_000);
    // The play button is part of the controls, so finding it shows both that the video is paused
    // and that the controls stayed.
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: '播放' }));
    await tick(3900);
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    await tick(200);
    expect(screen.queryByRole('button', { name: '暂停' })).not.toBeInTheDocument();
  });

  // Minutes are not folded into hours: 75 × 60 + 3 = 4503 s reads 75:03. Single digits are padded,
  // so 65 s reads 01:05.
  it('shows times, the rate and renditions, and keeps the position on a rendition switch', async () => {
    serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    const player = players[0]!;
    player.setDuration((75 * 60 + 3) * 1000).setPosition(65_000);
    await tick();
    expect(screen.getByText('75:03')).toBeInTheDocument();
    expect(screen.getByText('01:05')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: /^倍速/ }));
    await user().click(within(screen.getByRole('dialog', { name: '倍速' })).getByText('1.5x'));
    expect(player.rate).toBe(1.5);
    expect(screen.getByRole('button', { name: /^倍速/ })).toHaveTextContent('1.5x');

    await user().click(await screen.findByRole('button', { name: /^清晰度/ }));
    await user().click(within(screen.getByRole('dialog', { name: '清晰度' })).getByText('1280P'));
    // The rendition is opened by the same player, as its second address, in place of the master
    // playlist.
    await waitFor(() => expect(player.opened).toHaveLength(2));
    expect(player.opened[1]).toBe(`${AppEnv.apiBaseUrl}/media/e1/v720/index.m3u8`);
    // Opening another address would start over, so the position from before the switch, 65 000, is
    // restored by a seek.
    expect(player.seeks.at(-1)).toBe(65_000);
    expect(screen.getByRole('button', { name: /^清晰度/ })).toHaveTextContent('1280P');
  });

  // The page fetches the playlist itself to list the renditions, and hands the text over so that
  // the player need not fetch it again.
  it('reads the master playlist once per open and gives its text to the player', async () => {
    const service = serve(PlayerService.withEpisodes(2));
    await openPlayer('/player/e1');
    const player = players[0]!;
    expect(player.calls[0]).toMatchObject({
      op: 'open',
      url: manifest('e1'),
      masterPlaylist: expect.stringContaining('v720/index.m3u8') as string,
    });
    expect(await screen.findByRole('button', { name: /^清晰度/ })).toBeInTheDocument();
    // Filtered to episode 1, because the neighbour built ahead reads a playlist of its own.
    expect(service.requests.filter((r) => r.endsWith('e1/master.m3u8'))).toEqual([
      'GET /media/e1/master.m3u8',
    ]);
  });

  // Counts from ten thousand up are shortened in units of 万: 1.2万 stands for about 12 000. A small
  // count such as 99 is shown in full.
  it('draws compact counts on the rail', async () => {
    serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    const rail = await screen.findByLabelText('互动');
    expect(within(rail).getByText('1.2万')).toBeInTheDocument();
    expect(within(rail).getByText('99')).toBeInTheDocument();
  });
});

// A gate is what the page shows in place of the video when the session does not grant the episode.
describe('gate', () => {
  // Each row holds the gate code from the session, the message and the buttons in their order. A
  // code the page does not know and a missing code end in the same general message without a
  // button.
  it.each([
    ['LOCKED_CREDITS', '本集需要金币解锁', ['金币解锁', '看广告解锁']],
    ['LOCKED_VIP', '本集为 VIP 内容，开通会员可观看', ['开通会员']],
    ['SIGNIN_REQUIRED', '登录后即可观看', ['去登录']],
    ['LOCKED_SHARE', '分享即可解锁本集', []],
    ['PROCESSING', '视频处理中，请稍后再来', []],
    ['ODD', '暂无法播放本集', []],
    [undefined, '暂无法播放本集', []],
  ])('%s shows "%s" with %j', async (gate, message, buttons) => {
    const service = serve(PlayerService.withEpisodes(1));
    service.sessions.set('e1', { entitlement: 'PREVIEW', gate });
    renderApp('/player/e1');
    const overlay = await screen.findByRole('dialog', { name: '解锁本集' });
    expect(within(overlay).getByText(message)).toBeInTheDocument();
    // Buttons without text, such as those that hold just an icon, are dropped before the
    // comparison.
    const names = within(overlay)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(names).toEqual(buttons);
    // No player is made for a locked episode, which is why this test renders the page directly and
    // does not wait for one to open.
    expect(players).toHaveLength(0);
    // The bullet comments are asked for even though the episode is locked.
    await waitFor(() => expect(service.requests).toContain('GET /episodes/e1/danmaku'));
  });

  // Rendering straight at the player leaves no page beneath it. Back therefore replaces it, and
  // the stack ends as `/home` alone.
  it('offers back while the session is still loading; opened by a link it leads home', async () => {
    serve(PlayerService.withEpisodes(1));
    // The session never answers, as on a network that hangs.
    server.use(http.post(apiUrl('/playback/sessions'), () => new Promise<never>(() => undefined)));
    const app = renderApp('/player/e1');
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle();
    await user().click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.navigator.stack.map((e) => e.location)).toEqual(['/home']));
  });

  // A title appears early for an episode that may be played; for a locked one the loading page
  // stays without it. In the table null means that no episode title may be found.
  it.each([
    ['a playable episode', 'FULL', '逆光之城 · 第 2 集'],
    ['a locked one', 'PREVIEW', null],
  ])('draws the title of %s while the page is still loading', async (_case, entitlement, title) => {
    const service = serve(PlayerService.withEpisodes(2));
    // The service grants full access unless told otherwise, so just the locked case needs a
    // session of its own.
    if (entitlement !== 'FULL') service.sessions.set('e2', { entitlement, gate: 'LOCKED_VIP' });
    // The library never answers: the page stays on its loading page.
    server.use(http.get(apiUrl('/me/library'), () => new Promise<never>(() => undefined)));
    renderApp('/player/e2');
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The title depends on the show, so the test first waits for that request and then lets its
    // answer settle. Without this the check for a missing title could pass merely because it came
    // too early.
    await waitFor(() => expect(service.requests).toContain('GET /shows/s1'));
    await settle();
    // Proves that the title checked next belongs to the loading page and not to the finished one.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    if (title) expect(screen.getByText(title)).toBeInTheDocument();
    else expect(screen.queryByText(/第 \d+ 集/)).not.toBeInTheDocument();
  });

  // Full access is not enough by itself: without an address there is nothing to open, so the page
  // falls back to the general message.
  it('treats FULL without a manifest as unplayable', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.sessions.set('e1', { entitlement: 'FULL' });
    renderApp('/player/e1');
    expect(await screen.findByText('暂无法播放本集')).toBeInTheDocument();
  });

  // After the unlock the session is asked for again, and that second answer, not the unlock
  // itself, brings the address to play.
  it('unlocks with coins and plays', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.sessions.set('e1', { entitlement: 'PREVIEW', gate: 'LOCKED_CREDITS' });
    renderApp('/player/e1');
    await user().click(await screen.findByRole('button', { name: '金币解锁' }));
    await waitFor(() => expect(players[0]?.opened).toEqual([manifest('e1')]));
    expect(screen.queryByRole('dialog', { name: '解锁本集' })).not.toBeInTheDocument();
    expect(service.sessionAsks).toEqual(['e1', 'e1']);
  });

  // The wallet handler goes on answering 100, so the 90 at the end can come only from the answer
  // to the unlock, not from reading the wallet again.
  it('keeps the wallet at the coins the unlock answer leaves', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.sessions.set('e1', { entitlement: 'PREVIEW', gate: 'LOCKED_CREDITS' });
    server.use(http.get(apiUrl('/wallet'), () => HttpResponse.json({ coins: 100, isVip: false })));
    const { registry } = renderApp('/player/e1');
    // Read from the registry of the rendered app, so it is the same controller that the page
    // changes.
    const wallet = registry.read(walletControllerProvider);
    // Waiting for the 100 first makes sure the wallet has loaded, so that a late first answer
    // cannot overwrite the 90.
    await waitFor(() => expect(dataOf(wallet.value)?.coins).toBe(100));
    await user().click(await screen.findByRole('button', { name: '金币解锁' }));
    await waitFor(() => expect(dataOf(wallet.value)?.coins).toBe(90));
  });

  // A refused unlock leaves the page usable: the message appears, the gate stays, and the button
  // is enabled again for another try.
  it('shows the refusal of a coin unlock and keeps the gate', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.sessions.set('e1', { entitlement: 'PREVIEW', gate: 'LOCKED_CREDITS' });
    service.unlockFailure = { status: 402, code: 'INSUFFICIENT_COINS', message: '金币不足' };
    renderApp('/player/e1');
    await user().click(await screen.findByRole('button', { name: '金币解锁' }));
    expect(
      await screen.findByText('解锁失败：ApiException(INSUFFICIENT_COINS, 402): 金币不足'),
    ).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '解锁本集' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '金币解锁' })).toBeEnabled();
    expect(players).toHaveLength(0);
  });

  // Closing the ad must have no effect on the service. The 5 s give a wrong verification or a
  // second session request time to show up.
  it('changes nothing when the rewarded ad is closed early', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.sessions.set('e1', { entitlement: 'PREVIEW', gate: 'LOCKED_CREDITS' });
    renderApp('/player/e1');
    await user().click(await screen.findByRole('button', { name: '看广告解锁' }));
    const ad = await screen.findByText('广告');
    // The gate is a dialog as well, so the close button is searched in the dialog that holds the
    // ad.
    await user().click(
      within(ad.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: /关闭/ }),
    );
    await tick(5000);
    expect(service.verified).toEqual([]);
    expect(service.sessionAsks).toEqual(['e1']);
    expect(screen.getByRole('dialog', { name: '解锁本集' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '看广告解锁' })).toBeEnabled();
  });

  // The ad lasts 3000 ms, so the tick brings it exactly to its end, where the button for the
  // reward appears.
  it('unlocks after the rewarded ad is watched to its end', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.sessions.set('e1', { entitlement: 'PREVIEW', gate: 'LOCKED_CREDITS' });
    service.rewarded = {
      ad: { decisionId: 'd1', placementKey: 'rewarded', payload: { durationMs: 3000 } },
      task: { id: 't1' },
      verifyToken: 'tok',
    };
    renderApp('/player/e1');
    await user().click(await screen.findByRole('button', { name: '看广告解锁' }));
    await tick(3000);
    // Has to happen before the reward is claimed, since the page asks for the session again
    // afterwards and must then find the episode open.
    service.unlocked.add('e1');
    await user().click(await screen.findByRole('button', { name: '领取奖励' }));
    // The id comes from the task and the token from beside it in the rewarded answer; both have to
    // go back unchanged.
    await waitFor(() => expect(service.verified).toEqual([{ taskId: 't1', token: 'tok' }]));
    await waitFor(() => expect(players[0]?.opened).toEqual([manifest('e1')]));
  });
});

describe('bullet comments and reactions', () => {
  it('shows the last four in their colours and sends from the controls', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.danmaku.set(
      'e1',
      Array.from({ length: 10 }, (_, i) => ({
        id: `d${i}`,
        content: `弹幕${i}`,
        color: i === 9 ? '#FF0000' : 'nope',
      })),
    );
    await openPlayer('/player/e1');
    await waitFor(() => expect(screen.getAllByTestId('danmaku-line')).toHaveLength(4));
    const lines = screen.getAllByTestId('danmaku-line');
    expect(lines.map((l) => l.textContent)).toEqual(['弹幕6', '弹幕7', '弹幕8', '弹幕9']);
    expect(lines[3]).toHaveStyle({ color: 'rgba(255, 0, 0, 0.9)' });
    expect(lines[0]).toHaveStyle({ color: 'rgba(255, 255, 255, 0.9)' });

    players[0]!.setDuration(60_000).setPosition(7000);
    await tick();
    const input = screen.getByRole('textbox', { name: '弹幕输入' });
    // Blank text is refused without a request. The field is cleared afterwards so that the spaces
    // do not become part of the next comment.
    await user().type(input, '   ');
    await user().click(screen.getByRole('button', { name: '发送弹幕' }));
    expect(service.sentDanmaku).toEqual([]);

    await user().clear(input);
    // Enter sends as the button does. The comment carries the player's position at that moment,
    // 7000 ms.
    await user().type(input, '好看{Enter}');
    await waitFor(() =>
      expect(service.sentDanmaku).toEqual([{ episodeId: 'e1', content: '好看', timeMs: 7000 }]),
    );
    // The sent comment takes its place as the newest line, at the end.
    await waitFor(() => expect(screen.getAllByTestId('danmaku-line').at(-1)).toHaveTextContent('好看'));
    expect(input).toHaveValue('');
  });

  // `aria-pressed` marks the reactions the user has given, and the label holds the count. Pressing
  // a second type raises it from 0 to 1 and sends the position, 4200 ms, along with it.
  it('shows the reaction answer with the own type outlined', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.reactions = { counts: { LOVE: 3 }, mine: ['LOVE'] };
    await openPlayer('/player/e1');
    const love = await screen.findByRole('button', { name: '喜欢 3' });
    expect(love).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '震惊 0' })).toHaveAttribute('aria-pressed', 'false');
    players[0]!.setPosition(4200);
    await user().click(screen.getByRole('button', { name: '震惊 0' }));
    expect(await screen.findByRole('button', { name: '震惊 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(service.reacted).toEqual([{ type: 'SHOCK', atMs: 4200 }]);
  });
});

describe('comments', () => {
  // The count starts at 1 from the single stored comment and must read 2 on the rail once the
  // sheet is closed, which shows that the sheet and the rail agree.
  it('adds one to the count after posting in the sheet and closing it with ×', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    service.comments.set('e1', [{ id: 'c1', content: '第一', createdAt: 'x' }]);
    await openPlayer('/player/e1');
    const rail = await screen.findByLabelText('互动');
    // The number stands beside the button, so the check looks at the parent element that holds
    // both.
    await waitFor(() =>
      expect(within(rail).getByRole('button', { name: '评论' }).parentElement).toHaveTextContent('1'),
    );
    await user().click(within(rail).getByRole('button', { name: '评论' }));
    const sheet = await screen.findByRole('dialog', { name: '评论' });
    expect(await within(sheet).findByText('剧友')).toBeInTheDocument();
    await user().type(within(sheet).getByRole('textbox', { name: '评论内容' }), '真不错{Enter}');
    expect(await within(sheet).findByText('真不错')).toBeInTheDocument();
    await user().click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() =>
      expect(
        within(screen.getByLabelText('互动')).getByRole('button', { name: '评论' }).parentElement,
      ).toHaveTextContent('2'),
    );
  });
});

describe('wide screen', () => {
  it('shows the side panel; the comments button selects its tab', async () => {
    // The width is put back in `finally`, so that it also happens when an assertion fails.
    const original = window.innerWidth;
    // Set before the page opens, so that it is laid out for a wide screen from the start.
    window.innerWidth = 1024;
    try {
      serve(PlayerService.withEpisodes(3));
      await openPlayer('/player/e1');
      const panel = await screen.findByRole('complementary', { name: '侧栏' });
      expect(within(panel).getByRole('tab', { name: '选集' })).toHaveAttribute('aria-selected', 'true');
      // The rail is built a stage after the side panel.
      const rail = await screen.findByLabelText('互动');
      await user().click(within(rail).getByRole('button', { name: '评论' }));
      expect(within(panel).getByRole('tab', { name: '评论' })).toHaveAttribute('aria-selected', 'true');
      // On a wide screen the same button switches the tab and must not open the sheet of the
      // narrow layout as well.
      expect(screen.queryByRole('dialog', { name: '评论' })).not.toBeInTheDocument();
      expect(await within(panel).findByText('还没有评论，来抢沙发')).toBeInTheDocument();
    } finally {
      window.innerWidth = original;
    }
  });
});

describe('first session failure', () => {
  // A failed first session replaces the page by an error with a retry button, and the retry has to
  // lead all the way to an open stream.
  it('shows the error page and retries from scratch', async () => {
    const service = new PlayerService();
    service.install(server);
    // Read by the handler on each request. While it is true the answer is a 404; once false the
    // handler returns nothing, and msw passes the request on to the service's own handler.
    let fail = true;
    const { http, HttpResponse } = await import('msw');
    server.use(
      http.post(`${AppEnv.apiBaseUrl}/playback/sessions`, () =>
        fail
          ? HttpResponse.json({ error: { code: 'NOT_FOUND', message: '没有这一集' } }, { status: 404 })
          : undefined,
      ),
    );
    renderApp('/player/e1');
    expect(await screen.findByText('播放失败：ApiException(NOT_FOUND, 404): 没有这一集')).toBeInTheDocument();
    fail = false;
    await user().click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(players[0]?.opened).toEqual([manifest('e1')]));
    await settle();
  });
});

describe('rail and top bar', () => {
  // The display follows the answers. One more like leaves 1.2万 as it was, since the rounding hides
  // it, whereas the favourites visibly go from 99 to 100.
  it('toggles like and favourite from the answers; a failure asks to sign in', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    const rail = await screen.findByLabelText('互动');
    await user().click(within(rail).getByRole('button', { name: '点赞' }));
    expect(await within(rail).findByRole('button', { name: '取消点赞' })).toBeInTheDocument();
    expect(within(rail).getByText('1.2万')).toBeInTheDocument();
    await user().click(within(rail).getByRole('button', { name: '收藏' }));
    expect(await within(rail).findByText('100')).toBeInTheDocument();

    const { http, HttpResponse } = await import('msw');
    server.use(
      http.post(`${AppEnv.apiBaseUrl}/shows/:id/like`, () =>
        HttpResponse.json({ error: { code: 'UNAUTHORIZED', message: '未登录' } }, { status: 401 }),
      ),
    );
    // This request is refused, so the button must still offer to take the like back, and the
    // service must still hold it.
    await user().click(within(rail).getByRole('button', { name: '取消点赞' }));
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(within(rail).getByRole('button', { name: '取消点赞' })).toBeInTheDocument();
    expect(service.interactions.liked).toBe(true);
  });

  // The link uses the slug of the show, while the share request names its id, `s1`.
  it('shares: copies the show link, or opens a target with the link encoded', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    const link = `${AppEnv.webOrigin}/shows/ni-guang`;
    await user().click(await screen.findByRole('button', { name: '分享' }));
    await user().click(within(await screen.findByRole('dialog', { name: '分享' })).getByText('复制链接'));
    await waitFor(() => expect(platform.clipboard.written).toEqual([link]));
    expect(await screen.findByText('链接已复制')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: '分享' }));
    await user().click(within(await screen.findByRole('dialog', { name: '分享' })).getByText('Telegram'));
    await waitFor(() =>
      expect(platform.urlLauncher.opened).toEqual([`https://t.me/share/url?url=${encodeURIComponent(link)}`]),
    );
    // Both ways of sharing are reported, so two requests are expected: one for the copy and one
    // for the opened target.
    expect(service.requests.filter((r) => r === 'POST /shows/s1/share')).toHaveLength(2);
  });

  // The calls are read in pairs: turning to landscape, turning back, and closing. The last pair is
  // sent even though the page is in portrait already.
  it('turns to landscape and back, and restores portrait on closing', async () => {
    serve(PlayerService.withEpisodes(1));
    const app = await openPlayer('/player/e1');
    await user().click(await screen.findByRole('button', { name: '横屏' }));
    // Comparing the whole list also shows that opening the page in portrait made no screen call.
    expect(platform.screen.calls).toEqual(['lockLandscape', 'hideSystemBars']);
    await user().click(screen.getByRole('button', { name: '竖屏' }));
    expect(platform.screen.calls.slice(2)).toEqual(['lockPortrait', 'showSystemBars']);
    act(() => void app.navigator.pop());
    await waitFor(() => expect(platform.screen.calls.slice(4)).toEqual(['lockPortrait', 'showSystemBars']));
  });
});

describe('visibility', () => {
  // The two reasons to pause are checked one after the other on the same player.
  it('pauses while another page covers the player or the app is in the background', async () => {
    serve(PlayerService.withEpisodes(1));
    const app = await openPlayer('/player/e1');
    const player = players[0]!;
    expect(player.playing).toBe(true);
    act(() => void app.navigator.push('/scan'));
    await waitFor(() => expect(player.playing).toBe(false));
    act(() => void app.navigator.pop());
    // Started by hand, so that the player is certainly playing before the app goes to the
    // background. Otherwise the last check could pass because of the earlier pause.
    await act(() => player.play());
    act(() => platform.lifecycle.background());
    await waitFor(() => expect(player.playing).toBe(false));
  });
});

describe('locked episode after a played one', () => {
  // The player of episode 1 stands at 20 000 when the locked episode is chosen. If saving went on,
  // that position would be stored under episode 2.
  it('pauses, stops saving the previous stream under the locked episode', async () => {
    const service = serve(PlayerService.withEpisodes(2));
    service.sessions.set('e2', { entitlement: 'PREVIEW', gate: 'LOCKED_VIP' });
    await openPlayer('/player/e1');
    const player = players[0]!;
    player.setDuration(60_000).setPosition(20_000);
    await user().click(await screen.findByRole('button', { name: '剧集列表' }));
    await user().click(
      within(await screen.findByRole('dialog', { name: '选集' })).getByRole('listitem', { name: '第 2 集' }),
    );
    expect(await screen.findByText('本集为 VIP 内容，开通会员可观看')).toBeInTheDocument();
    expect(player.playing).toBe(false);
    // Long enough for two periodic saves.
    await tick(20_000);
    expect(service.saves.filter((s) => s.episodeId === 'e2')).toEqual([]);
  });
});

describe('quick switches', () => {
  // The session of episode 2 is held back while the user moves on to episode 3, so that its answer
  // arrives for a page already left.
  it('lets every request finish but keeps the episode the user moved to last', async () => {
    const service = serve(PlayerService.withEpisodes(3));
    // The promise runs its executor at once, so `release` is set before it is called. TypeScript
    // cannot see this, hence the `!`.
    let release!: () => void;
    service.sessionHolds.set('e2', new Promise<void>((resolve) => (release = resolve)));
    service.comments.set('e3', [{ id: 'c', content: 'x' }]);
    await openPlayer('/player/e1');
    const pick = async (no: number) => {
      await user().click(await screen.findByRole('button', { name: '剧集列表' }));
      await user().click(
        within(await screen.findByRole('dialog', { name: '选集' })).getByRole('listitem', {
          name: `第 ${no} 集`,
        }),
      );
    };
    await pick(2);
    // Makes sure the held request is really on its way before the user moves on; otherwise there
    // would be no late answer to test.
    await waitFor(() => expect(service.sessionAsks).toEqual(['e1', 'e2']));
    await pick(3);
    await waitFor(() => expect(playerOf(manifest('e3'))?.playing).toBe(true));
    release();
    // Episode 2 is asked for again: it is now the one before, built ahead.
    await waitFor(() =>
      expect(service.requests.filter((r) => r === 'POST /playback/sessions')).toHaveLength(4),
    );
    // Gives the late answer time to do harm, such as opening a stream or starting playback.
    await tick(1000);
    // The late answer for episode 2 opened nothing that stays: episode 3 plays, and episode 2
    // holds only the player built ahead, paused.
    const kept = players.filter((p) => !p.released);
    // Sorted, because the order in which the players were made need not be that of the episodes.
    expect(kept.map((p) => p.url).sort()).toEqual([manifest('e2'), manifest('e3')]);
    expect(kept.find((p) => p.url === manifest('e2'))!.playing).toBe(false);
    expect(players.filter((p) => p.url === manifest('e2') && p.released)).toHaveLength(1);
    expect(playerOf(manifest('e3'))!.playing).toBe(true);
    expect(screen.getByText(/第 3 集$/)).toBeInTheDocument();
  });
});

describe('sound and failures', () => {
  // A refusal of sound does not stop playback: the pause button stays on show while the pill
  // offers the sound.
  it('plays muted with the pill when sound is refused; the first tap gives sound and keeps playing', async () => {
    serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    const player = players[0]!;
    act(() => player.refuseSound());
    expect(await screen.findByRole('button', { name: '点击开启声音' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '暂停' })).toBeInTheDocument();

    // With a single episode there is one tap area, so no search for the current page is needed.
    await user().click(screen.getByTestId('player-tap-area'));
    expect(player.muted).toBe(false);
    expect(player.playing).toBe(true);
    expect(screen.queryByRole('button', { name: '点击开启声音' })).not.toBeInTheDocument();
    // The tap was the sound's: the controls stay as they were.
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
  });

  // The retry uses the same player, which opens the same address again at the 4000 ms it had
  // reached, and plays without a further tap.
  it('shows a failure of the stream and reopens it where it stood from 重试', async () => {
    serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    const player = players[0]!;
    player.setDuration(60_000).setPosition(4000);
    act(() => player.fail());
    expect(await screen.findByText('播放失败')).toBeInTheDocument();
    expect(player.playing).toBe(false);

    await user().click(screen.getByRole('button', { name: '重试' }));
    expect(player.opened).toEqual([manifest('e1'), manifest('e1')]);
    expect(player.calls.at(-1)).toMatchObject({ op: 'open', autoplay: true, startMs: 4000 });
    expect(player.playing).toBe(true);
    expect(screen.queryByText('播放失败')).not.toBeInTheDocument();
  });

  // The position is set once and then stands still. After 8 s that is still tolerated; at 11 s the
  // limit of ten has passed, and the player is paused along with the message.
  it('counts ten seconds without progress while playing as a failure', async () => {
    serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    const player = players[0]!;
    player.setDuration(60_000).setPosition(2000);
    await tick(8000);
    expect(screen.queryByText('播放失败')).not.toBeInTheDocument();
    await tick(3000);
    expect(screen.getByText('播放失败')).toBeInTheDocument();
    expect(player.playing).toBe(false);
  });

  // The mark is tied to the user's pause, so it must be missing both before the pause and after
  // playing again.
  it('marks a clip paused by the user with ▶ until it plays again', async () => {
    serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    await tick();
    expect(screen.queryByTestId('paused-mark')).not.toBeInTheDocument();
    await user().click(await screen.findByRole('button', { name: '暂停' }));
    expect(screen.getByTestId('paused-mark')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '播放' }));
    expect(screen.queryByTestId('paused-mark')).not.toBeInTheDocument();
  });
});

describe('building the next episode ahead', () => {
  // The order of session requests matters: the current episode comes first, then the next one. The
  // prepared player is opened with `autoplay` false.
  it('asks for its session and opens it paused; a swipe only starts it', async () => {
    const service = serve(PlayerService.withEpisodes(3));
    await openPlayer('/player/e1');
    await waitFor(() => expect(playerOf(manifest('e2'))).toBeDefined());
    const next = playerOf(manifest('e2'))!;
    expect(next.calls[0]).toMatchObject({ op: 'open', autoplay: false });
    expect(next.playing).toBe(false);
    // The player already has its element in the page, so starting it later needs no further
    // set-up.
    expect(next.attachedTo).not.toBeNull();
    expect(service.sessionAsks).toEqual(['e1', 'e2']);

    await user().keyboard('{ArrowDown}');
    await waitFor(() => expect(next.playing).toBe(true));
    expect(screen.getByText(/第 2 集$/)).toBeInTheDocument();
    // The page left stops at once; its player goes once the pager has settled.
    expect(players[0]!.playing).toBe(false);
    await waitFor(() => expect(players[0]!.released).toBe(true));
    expect(opensOf(manifest('e2'))).toHaveLength(1);
    // The one after is built in turn, then the one before; episode 2 was not asked for again.
    await waitFor(() => expect(service.sessionAsks).toEqual(['e1', 'e2', 'e3', 'e1']));
  });

  // Starting at episode 2 of 3 gives a neighbour on both sides. Going up to episode 1 puts episode
  // 3 two pages away, so its player is released.
  it('lets the built episode go when the user goes elsewhere, and on closing', async () => {
    serve(PlayerService.withEpisodes(3));
    const app = await openPlayer('/player/e2');
    await waitFor(() => expect(playerOf(manifest('e3'))).toBeDefined());
    await user().keyboard('{ArrowUp}');
    await waitFor(() => expect(playerOf(manifest('e1'))?.playing).toBe(true));
    await waitFor(() => expect(playerOf(manifest('e3'))!.released).toBe(true));
    // The page left is let go; episode 2 is now the one built ahead, in a new player.
    expect(players[0]!.released).toBe(true);
    await waitFor(() => expect(players.filter((p) => p.opened.includes(manifest('e2')))).toHaveLength(2));
    act(() => void app.navigator.pop());
    // Covers the neighbours as well: a player that never played must be released on closing too.
    await waitFor(() => expect(players.every((p) => p.released)).toBe(true));
  });

  it('builds the episode before too, so a swipe back only starts it; the window lets go of what it leaves', async () => {
    const service = serve(PlayerService.withEpisodes(4));
    await openPlayer('/player/e2');
    // After the current episode the following one is prepared first, and then the one before.
    await waitFor(() => expect(service.sessionAsks).toEqual(['e2', 'e3', 'e1']));
    await waitFor(() => expect(playerOf(manifest('e1'))).toBeDefined());
    const before = playerOf(manifest('e1'))!;
    expect(before.playing).toBe(false);

    await user().keyboard('{ArrowUp}');
    await waitFor(() => expect(before.playing).toBe(true));
    // Still a single open after the swipe back, so the prepared stream was merely started.
    expect(opensOf(manifest('e1'))).toHaveLength(1);
    // Two pages away now: episode 3 goes.
    await waitFor(() => expect(playerOf(manifest('e3'))!.released).toBe(true));
  });

  // The route can switch the preparation off. After a second there is still one player and one
  // session request.
  it('builds nothing ahead with ahead=0', async () => {
    const service = serve(PlayerService.withEpisodes(3));
    await openPlayer('/player/e1?ahead=0');
    await tick(1000);
    expect(players).toHaveLength(1);
    expect(service.sessionAsks).toEqual(['e1']);
  });
});

describe('keyboard', () => {
  // Space pauses and K plays again, so both keys are seen to act, one in each direction. PageDown
  // moves on to the next episode as the down arrow does above.
  it('plays and pauses with Space and K; the arrow keys move between episodes', async () => {
    serve(PlayerService.withEpisodes(2));
    await openPlayer('/player/e1');
    const player = players[0]!;
    await user().keyboard(' ');
    expect(player.playing).toBe(false);
    await user().keyboard('k');
    expect(player.playing).toBe(true);
    await user().keyboard('{PageDown}');
    await waitFor(() => expect(playerOf(manifest('e2'))?.playing).toBe(true));
  });
});
