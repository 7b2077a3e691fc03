/*
 * Runs the player page inside the whole app, with fake video players and a fake service, and
 * checks what happens around playback: the address in the history, the start position, saves on
 * leaving and the way through a locked episode. A test prepares a `PlayerService`, installs it
 * with `serve`, and only then opens the route, since the page starts asking at once. Playable
 * episodes go through `openPlayer`, which waits for a video to open; locked ones go through
 * `pushPlayer`. Time is faked, so clicks and key presses must use `user()`, which moves the same
 * clock.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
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

// The player's address, resume, saves on leaving, the gate after sign-in and the coin price.
const server = startMswServer();
/**
 * Filled by the page as it creates players, in order of creation; `players[0]` therefore belongs
 * to the episode opened first.
 */
let players: FakeVideoPlayer[];
let platform: FakePlatform;

beforeEach(() => {
  window.innerWidth = 390;
  // `shouldAdvanceTime` lets the fake clock follow real time as well, so waits finish without a
  // manual step.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  platform = installFakePlatform({ secure: { auth_token: 'tok' } });
  players = installFakeVideoPlayers();
});

// The order matters: unmounting can start a last save, and the 50 ms let it finish while the fake
// clock and the fake platform are still in place.
afterEach(async () => {
  cleanup();
  await act(() => vi.advanceTimersByTimeAsync(50));
  vi.useRealTimers();
  forgetSoundAllowed();
  uninstallFakeVideoPlayers();
  uninstallFakePlatform();
});

function serve(service: PlayerService): PlayerService {
  service.install(server);
  // The wallet and VIP pages opened from the player.
  server.use(http.get(apiUrl('/shop'), () => HttpResponse.json({ coinPackages: [], vipPlans: [] })));
  return service;
}

const manifest = (id: string) => `${AppEnv.apiBaseUrl}/media/${id}/master.m3u8`;
/**
 * An episode can have had several players, since one is released and another built later; the last
 * one is the current one.
 */
const playerOf = (url: string) => players.filter((p) => p.opened.includes(url)).at(-1);
/**
 * user-event pauses between actions with a timer, which would hang on a fake clock unless it is
 * told how to advance it.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

async function openPlayer(location: string): Promise<RenderedApp> {
  // Starting on `/scan` puts a page below the player, so that a later `pop` has somewhere to go.
  const app = renderApp('/scan');
  act(() => void app.navigator.push(location));
  await waitFor(() => expect(players[0]?.opened.length ?? 0).toBeGreaterThan(0), { timeout: 5000 });
  return app;
}

/** A page over the one below it, as a tap on a link opens the player. */
function pushPlayer(location: string): RenderedApp {
  // Does not wait for a video, because a locked episode opens none until its gate is passed.
  const app = renderApp('/scan');
  act(() => void app.navigator.push(location));
  return app;
}

describe('the address names the episode on screen', () => {
  it('the next episode after the end takes the place of the first in the same history entry', async () => {
    serve(PlayerService.withEpisodes(3));
    const app = await openPlayer('/player/e1?start=2000');
    // The key identifies the history entry. Comparing it afterwards tells a replaced address from
    // a newly pushed entry, which would have another key.
    const { key } = app.navigator.top;
    expect(app.navigator.top.location).toBe('/player/e1?start=2000');
    act(() => players[0]!.setDuration(8000).finish());
    await waitFor(() => expect(playerOf(manifest('e2'))?.playing).toBe(true));
    await waitFor(() => expect(app.navigator.top.location).toBe('/player/e2'));
    expect(app.navigator.top.key).toBe(key);
    expect(app.navigator.stack.map((e) => e.location)).toEqual(['/scan', '/player/e2']);
    // The page stays the same page: its first player is not opened again (e1 built behind for a
    // swipe back is a player of its own).
    expect(players[0]!.opened.filter((url) => url === manifest('e1'))).toHaveLength(1);

    await user().keyboard('{PageUp}');
    await waitFor(() => expect(app.navigator.top.location).toBe('/player/e1'));
  });

  it('a covered player keeps its address until it is on top again', async () => {
    serve(PlayerService.withEpisodes(2));
    const app = await openPlayer('/player/e1');
    act(() => void app.navigator.push('/wallet'));
    act(() => players[0]!.setDuration(8000).finish());
    // Waiting for e2's player shows that the first episode's end was handled; without it the
    // address check below could pass simply by being early.
    await waitFor(() => expect(playerOf(manifest('e2'))).toBeDefined());
    expect(app.navigator.stack.map((e) => e.location)).toEqual(['/scan', '/player/e1', '/wallet']);
    act(() => void app.navigator.pop());
    await waitFor(() => expect(app.navigator.top.location).toBe('/player/e2'));
  });
});

describe('resume', () => {
  it.each<[string, { progressMs: number; completed?: boolean }, number | undefined]>([
    ['a completed entry starts over', { progressMs: 5000, completed: true }, undefined],
    ['progress in the last second starts over', { progressMs: 7500 }, undefined],
    ['earlier progress resumes', { progressMs: 5000 }, 5000],
  ])('%s', async (_case, entry, startMs) => {
    const service = PlayerService.withEpisodes(2);
    // With a length of 8000 ms the last second begins at 7000. Progress of 7500 lies past it and
    // starts over, while 5000 lies before it and is used as the start.
    for (const episode of service.show!.episodes as Record<string, unknown>[]) episode.durationMs = 8000;
    service.history = [{ episodeId: 'e1', ...entry }];
    serve(service);
    await openPlayer('/player/e1');
    expect(players[0]!.calls[0]).toMatchObject({ op: 'open', startMs });
  });
});

describe('saving on leaving', () => {
  it('saves with the ten-second request when hidden or closed, once per time away', async () => {
    const service = serve(PlayerService.withEpisodes(1));
    await openPlayer('/player/e1');
    players[0]!.setDuration(60_000).setPosition(4200);
    // Both events arrive together, as when a tab is closed, yet the check below accepts a single
    // save.
    act(() => {
      window.dispatchEvent(new Event('pagehide'));
      // `visibilityState` is read-only, so it is covered by a property on `document` itself.
      // `configurable` allows it to be redefined as visible further down.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() =>
      expect(service.saves).toEqual([{ episodeId: 'e1', progressMs: 4200, completed: false }]),
    );
    // The watch report reads 10_000 while the saved position is 4200: it is not taken from the
    // position.
    await waitFor(() => expect(service.watchReports).toEqual([10_000]));

    // Becoming visible again ends the first time away, so the next one may save again.
    act(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    players[0]!.setPosition(6100);
    act(() => platform.lifecycle.background());
    await waitFor(() => expect(service.saves).toHaveLength(2));
    // Both saves on leaving are sent to outlive the page.
    expect(service.savesKeptAlive).toEqual([true, true]);
    expect(service.saves[1]).toEqual({ episodeId: 'e1', progressMs: 6100, completed: false });
  });
});

describe('the gate after signing in or buying VIP', () => {
  it.each([
    ['SIGNIN_REQUIRED', '去登录', '/login'],
    ['LOCKED_VIP', '开通会员', '/vip'],
  ])('%s: back from %s the session is asked again and the episode plays', async (gate, button, location) => {
    const service = serve(PlayerService.withEpisodes(1));
    service.sessions.set('e1', { entitlement: 'PREVIEW', gate });
    const app = pushPlayer('/player/e1');
    await user().click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(app.navigator.top.location).toBe(location));
    // Removing the prepared session before going back makes the service answer as for an open
    // episode, as if the user had signed in or paid.
    service.sessions.delete('e1');
    act(() => void app.navigator.pop());
    await waitFor(() => expect(players[0]?.opened).toEqual([manifest('e1')]));
    // One ask met the gate and the second came after the return; a third would mean a needless
    // request.
    expect(service.sessionAsks).toEqual(['e1', 'e1']);
    expect(screen.queryByRole('dialog', { name: '解锁本集' })).not.toBeInTheDocument();
  });
});

describe('the coin gate', () => {
  // Locks both episodes at 30 coins and fixes the balance. 290 covers the price; 20 does not,
  // which brings out 余额不足 and the 去充值 button.
  function coinGate(coins: number) {
    const service = serve(PlayerService.withEpisodes(2));
    service.sessions.set('e1', { entitlement: 'PREVIEW', gate: 'LOCKED_CREDITS', priceCoins: 30 });
    service.sessions.set('e2', { entitlement: 'PREVIEW', gate: 'LOCKED_CREDITS', priceCoins: 30 });
    server.use(http.get(apiUrl('/wallet'), () => HttpResponse.json({ coins, isVip: false })));
    return service;
  }

  it('shows the price and the balance above its buttons', async () => {
    coinGate(290);
    pushPlayer('/player/e1');
    const gate = await screen.findByRole('dialog', { name: '解锁本集' });
    expect(await within(gate).findByText('本集 30 金币 · 余额 290')).toBeInTheDocument();
    // Checked only after the balance text has appeared; before that the button could be absent
    // merely because the balance was not known yet.
    expect(within(gate).queryByRole('button', { name: '去充值' })).not.toBeInTheDocument();
    expect(within(gate).getByRole('button', { name: '金币解锁' })).toBeEnabled();
  });

  it('a short balance says so and leads to the wallet; the unlock still tries', async () => {
    const service = coinGate(20);
    // The page lets the user try with 20 coins against a price of 30, and the refusal comes from
    // the service, whose code and message end up in the text.
    service.unlockFailure = { status: 402, code: 'INSUFFICIENT_COINS', message: '金币不足' };
    const app = pushPlayer('/player/e1');
    const gate = await screen.findByRole('dialog', { name: '解锁本集' });
    expect(await within(gate).findByText('本集 30 金币 · 余额 20 · 余额不足')).toBeInTheDocument();
    await user().click(within(gate).getByRole('button', { name: '金币解锁' }));
    expect(
      await screen.findByText('解锁失败：ApiException(INSUFFICIENT_COINS, 402): 金币不足'),
    ).toBeInTheDocument();
    await user().click(within(gate).getByRole('button', { name: '去充值' }));
    await waitFor(() => expect(app.navigator.top.location).toBe('/wallet'));
  });

  it('its buttons act on the episode shown under them, and wait while another is on its way', async () => {
    const service = coinGate(290);
    let release: () => void = () => undefined;
    // e2's session answer waits for this promise, which keeps the page between two episodes for as
    // long as the test needs.
    service.sessionHolds.set('e2', new Promise<void>((resolve) => (release = resolve)));
    const app = pushPlayer('/player/e1');
    const coins = await screen.findByRole('button', { name: '金币解锁' });
    await user().keyboard('{PageDown}');
    await waitFor(() => expect(app.navigator.top.location).toBe('/player/e2'));
    // e1's gate is still drawn while e2's session is on its way: nothing can be charged.
    await waitFor(() => expect(screen.getByRole('button', { name: '金币解锁' })).toBeDisabled());
    act(() => release());
    await waitFor(() => expect(screen.getByRole('button', { name: '金币解锁' })).toBeEnabled());
    // The button found on e1 may have been replaced when e2's gate was drawn. A node no longer in
    // the document would take the click without effect, so it is looked up again in that case.
    await user().click(coins.isConnected ? coins : screen.getByRole('button', { name: '金币解锁' }));
    // The set holds e2 alone, which proves that e1 was not charged although its gate was on screen
    // when the user moved on.
    await waitFor(() => expect(service.unlocked).toEqual(new Set(['e2'])));
    await waitFor(() => expect(playerOf(manifest('e2'))?.playing).toBe(true));
  });
});
