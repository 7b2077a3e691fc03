/*
 * Checks how a stream address is resolved, how the quality list is put together and in what order
 * a rendition switch drives the player. The switch runs against a fake player that records its
 * calls in one list, so the order of steps can be compared as well as their arguments.
 */
import { PlaybackSession, type QualityOption } from '@/data/models/playback-session';
import { qualityChoices, resolveStreamUrl, switchRendition, type RenditionPlayer } from './stream-selection';

const MASTER = 'http://localhost:8787/api/media/e1/master.m3u8?sig=abc';
const q = (label: string, url: string): QualityOption => ({ label, url });

describe('resolveStreamUrl', () => {
  // The first two rows differ only in the leading slash and must give the same address under the
  // API base; the third is already absolute and passes through unchanged.
  it.each([
    ['/media/e1/master.m3u8', 'http://localhost:8787/api/media/e1/master.m3u8'],
    ['media/e1/master.m3u8', 'http://localhost:8787/api/media/e1/master.m3u8'],
    ['https://cdn.example/e1.m3u8', 'https://cdn.example/e1.m3u8'],
  ])('resolves %s to %s', (manifestUrl, expected) => {
    expect(resolveStreamUrl(PlaybackSession.fromJson({ entitlement: 'FULL', manifestUrl }))).toBe(expected);
  });
});

describe('qualityChoices', () => {
  it('offers nothing without variants', () => {
    expect(qualityChoices(MASTER, [])).toEqual({ options: [], currentLabel: undefined });
  });

  it('puts 自动 with the master address before the variants', () => {
    const variants = [q('1280P', 'http://x/v720/index.m3u8')];
    expect(qualityChoices(MASTER, variants)).toEqual({
      options: [q('自动', MASTER), ...variants],
      currentLabel: '自动',
    });
  });
});

describe('switchRendition', () => {
  function fakePlayer(playing: boolean) {
    const calls: string[] = [];
    const player: RenditionPlayer = {
      positionMs: 42_000,
      playing,
      // The autoplay flag is written into the log, so a switch that always resumed playback would
      // fail the `playing=false` case.
      open: async (url, options) => void calls.push(`open ${url} play=${String(options?.autoplay)}`),
      seek: (ms) => void calls.push(`seek ${ms}`),
    };
    return { player, calls };
  }

  it.each([true, false])('reopens where it was, playing=%s as before', async (playing) => {
    const { player, calls } = fakePlayer(playing);
    const labels: string[] = [];
    await switchRendition(player, q('720P', 'http://x/720.m3u8'), (label) => {
      labels.push(label);
      calls.push('label');
    });
    expect(labels).toEqual(['720P']);
    // The label changes before the reopening, and the seek to 42000 ms comes last because it has
    // to act on the newly opened stream.
    expect(calls).toEqual(['label', `open http://x/720.m3u8 play=${playing}`, 'seek 42000']);
  });
});
