/*
 * Exercises `showRewardedAd` through the rendered app: its countdown, its true or false answer,
 * its impression and click reports, and the choice between video, picture and text. Fake timers
 * drive the clock, so seconds pass only when a test advances them. `ad` builds a decision and
 * `open` shows it, handing back the pending answer, the recorded impressions and the navigator.
 * Platform and video players are replaced by fakes before each test and restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AdDecision } from '@/data/models/ad-decision';
import type { JsonObject } from '@/core/json';
import { startMswServer } from '../../../test/msw';
import { respond } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { setVideoPlayerFactory, VideoError } from '@/core/platform/video-engine';
import {
  FakeVideoPlayer,
  installFakeVideoPlayers,
  uninstallFakeVideoPlayers,
} from '../../../test/fakes/fake-video-player';
import { renderApp } from '../../../test/render-app';
import { showRewardedAd } from './RewardedAdDialog';

const server = startMswServer();
let platform: FakePlatform;
let players: FakeVideoPlayer[];

beforeEach(() => {
  vi.useFakeTimers();
  platform = installFakePlatform();
  players = installFakeVideoPlayers();
});
afterEach(() => {
  vi.useRealTimers();
  uninstallFakePlatform();
  uninstallFakeVideoPlayers();
});

/**
 * `payload` holds the creative's fields; `extra` is spread last at the top level, so it can
 * override the defaults above it.
 */
function ad(payload: JsonObject = {}, extra: JsonObject = {}) {
  return AdDecision.fromJson({
    decisionId: 'd1',
    placementKey: 'rewarded',
    name: '品牌名',
    payload,
    ...extra,
  });
}

/** Opens the dialog over a page without requests of its own; answers the dialog's promise. */
async function open(decision: AdDecision, episodeId = 'e1') {
  // Registered before the dialog opens, because showing it already sends the report. The list
  // fills as requests arrive.
  const impressions = respond(server, 'post', '/ads/rewarded/impression', {});
  const { navigator } = renderApp('/no-such-page');
  let answer: Promise<boolean> | undefined;
  // `void` keeps the promise from being returned to `act`, which would otherwise wait for an
  // answer that comes only when the dialog closes.
  act(() => void (answer = showRewardedAd(decision, episodeId)));
  // Advancing by 0 ms moves no countdown, but lets pending promises and immediate timers run
  // inside `act`.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { answer: answer!, impressions, navigator };
}

/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the
 * resulting state updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('showRewardedAd', () => {
  it('counts down from 5 and offers 领取奖励 after 5 s, which answers true', async () => {
    const { answer } = await open(ad());
    expect(screen.getByText('广告播放中 · 还剩 5 秒')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByText('广告播放中 · 还剩 4 秒')).toBeInTheDocument();
    await advance(3000);
    // 4 s have passed in all (1000 + 3000), so one remains and the reward must not be on offer
    // yet.
    expect(screen.getByText('广告播放中 · 还剩 1 秒')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '领取奖励' })).not.toBeInTheDocument();
    await advance(1000);
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '领取奖励' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('answers false when × is tapped one second before the end', async () => {
    const { answer } = await open(ad());
    await advance(4000);
    expect(screen.getByText('广告播放中 · 还剩 1 秒')).toBeInTheDocument();
    // Same moment as the last check before the reward appears: closing early answers false rather
    // than rejecting.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('answers false on the back action', async () => {
    const { answer, navigator } = await open(ad());
    act(() => void navigator.back());
    await expect(answer).resolves.toBe(false);
  });

  it('reports one impression with the surface, the decision id and the episode', async () => {
    const { impressions } = await open(ad({ durationMs: 3000 }), 'e42');
    // Lets the whole 3 s countdown pass, so a report repeated by its ticks would show up as a
    // second request.
    await advance(3000);
    expect(impressions).toHaveLength(1);
    expect(impressions[0]!.body).toEqual({
      dedupeKey: 'd1',
      context: { surface: 'rewarded' },
      episodeId: 'e42',
    });
  });

  it('plays a video creative at once, letterboxed, and releases it on close', async () => {
    const { answer } = await open(
      ad({ videoUrl: 'https://cdn.example/ad.m3u8', imageUrl: 'https://cdn.example/a.jpg' }),
    );
    expect(players).toHaveLength(1);
    const player = players[0]!;
    // The first call already carries `autoplay`, so no separate play is needed, and without a
    // start position it begins at the beginning.
    expect(player.calls[0]).toEqual({
      op: 'open',
      url: 'https://cdn.example/ad.m3u8',
      autoplay: true,
      startMs: undefined,
    });
    // `contain` shows the whole frame with bars instead of cropping it.
    expect(player.attachedTo?.fit).toBe('contain');
    // The decision has a picture as well; the video takes precedence.
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Waits for the dialog to finish closing before looking at the player.
    await answer;
    expect(player.released).toBe(true);
  });

  it('shows a failing video creative with 重试, which opens it again; the countdown goes on', async () => {
    await open(ad({ videoUrl: 'https://cdn.example/ad.m3u8' }));
    const player = players[0]!;
    act(() => player.fail());
    expect(screen.getByText('播放失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Two equal entries on the same player: the first opening and the retry.
    expect(player.opened).toEqual(['https://cdn.example/ad.m3u8', 'https://cdn.example/ad.m3u8']);
    // No time was advanced before the failure, so exactly 5 s from here completes the countdown;
    // neither the failure nor the retry restarted or paused it.
    await advance(5000);
    expect(screen.getByRole('button', { name: '领取奖励' })).toBeInTheDocument();
  });

  it('keeps counting when the video cannot be opened', async () => {
    const failing: FakeVideoPlayer[] = [];
    // Replaces the factory set up in `beforeEach`, and must do so before `open`, since the player
    // is created when the dialog shows. These players fail on opening, unlike the test above,
    // where the failure comes later.
    setVideoPlayerFactory(() => {
      const player = new FakeVideoPlayer();
      player.openFailure = new VideoError('NETWORK', 'unreachable');
      failing.push(player);
      return player;
    });
    const { answer } = await open(ad({ videoUrl: 'https://cdn.example/broken.mp4' }));
    expect(failing[0]!.calls[0]).toMatchObject({ op: 'open' });
    await advance(5000);
    expect(screen.getByRole('button', { name: '领取奖励' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await answer;
  });

  it('treats a video address that is not http(s) as absent and shows the picture', async () => {
    await open(
      ad({ videoUrl: 'file:///sdcard/ad.mp4', imageUrl: 'https://cdn.example/a.jpg', title: '新剧上线' }),
    );
    // Not merely unopened: no player is created at all for such an address.
    expect(players).toHaveLength(0);
    expect(screen.getByRole('img', { name: '新剧上线' })).toHaveAttribute('src', 'https://cdn.example/a.jpg');
  });

  it('falls back to the title when the picture fails to load', async () => {
    await open(ad({ imageUrl: 'https://cdn.example/missing.jpg', title: '新剧上线' }));
    // The error event stands in for a failed download and makes the title replace the image.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.getByText('新剧上线')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  // The last resort in the order video, picture, title, name; the payload here is empty.
  it('shows the decision name without video, picture or title', async () => {
    await open(ad());
    expect(screen.getByText('品牌名')).toBeInTheDocument();
  });

  it('follows the click-through on a tap and stays open', async () => {
    const clicks = respond(server, 'post', '/ads/rewarded/click', {});
    await open(ad({ clickUrl: 'https://brand.example/landing' }));
    fireEvent.click(screen.getByTestId('rewarded-creative'));
    // The second tap shows that clicks, unlike the impression, are reported and followed every
    // time.
    fireEvent.click(screen.getByTestId('rewarded-creative'));
    await advance(0);
    // The launch follows asynchronous work, so it is polled for. Under fake timers `vi.waitFor`
    // advances the clock itself between tries.
    await vi.waitFor(() => expect(platform.urlLauncher.opened).toHaveLength(2));
    expect(clicks).toHaveLength(2);
    expect(platform.urlLauncher.opened[0]).toBe('https://brand.example/landing');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['no click-through', {}],
    ['a click-through that is not http(s)', { clickUrl: 'javascript:alert(1)' }],
  ])('does nothing on a tap with %s', async (_name, payload) => {
    const clicks = respond(server, 'post', '/ads/rewarded/click', {});
    await open(ad(payload));
    fireEvent.click(screen.getByTestId('rewarded-creative'));
    // Gives a request or launch started by mistake time to appear before its absence is checked.
    await advance(100);
    expect(clicks).toHaveLength(0);
    expect(platform.urlLauncher.opened).toEqual([]);
  });
});
