/*
 * Checks how `PlaybackSession.fromJson` turns a plain JSON answer into a session, with no player
 * or network involved. The cases cover the derived `canPlay`, the defaults for absent fields, and
 * the line between bad values that are tolerated and those that fail the whole read. Each case
 * builds its own input, so the order of the tests does not matter.
 */
import { PlaybackSession } from './playback-session';

describe('PlaybackSession', () => {
  it.each([
    ['FULL with a relative manifest', { entitlement: 'FULL', manifestUrl: '/media/e1/master.m3u8' }, true],
    ['FULL with an empty manifest', { entitlement: 'FULL', manifestUrl: '' }, true],
    ['FULL without a manifest', { entitlement: 'FULL' }, false],
    ['FULL with a null manifest', { entitlement: 'FULL', manifestUrl: null }, false],
    ['no entitlement', { manifestUrl: '/m.m3u8' }, false],
    ['PREVIEW', { entitlement: 'PREVIEW', manifestUrl: '/m.m3u8' }, false],
    ['full in lower case', { entitlement: 'full', manifestUrl: '/m.m3u8' }, false],
  ])('%s: canPlay is %s', (_name, json, canPlay) => {
    // `canPlay` needs the exact text "FULL" and a manifest that is not undefined. A null manifest
    // reads as undefined and gives false, while "" stays a text and gives true.
    expect(PlaybackSession.fromJson(json).canPlay).toBe(canPlay);
  });

  it('reads a missing entitlement as PREVIEW and takes other values in text form', () => {
    expect(PlaybackSession.fromJson({}).entitlement).toBe('PREVIEW');
    expect(PlaybackSession.fromJson({ entitlement: 1 }).entitlement).toBe('1');
  });

  it.each([
    ['missing', {}],
    ['not an object', { episode: 'e1' }],
  ])('builds the episode from an empty object when it is %s', (_name, json) => {
    // `toEqual` ignores undefined properties, so `durationMs`, which is undefined here, is left
    // out; `toStrictEqual` would fail.
    expect(PlaybackSession.fromJson(json).episode).toEqual({
      id: '',
      showId: '',
      episodeNo: 0,
      access: 'FREE',
    });
  });

  it('reads the episode and the gate', () => {
    const session = PlaybackSession.fromJson({
      episode: { id: 'e2', showId: 's1', episodeNo: 2, access: 'CREDITS' },
      entitlement: 'PREVIEW',
      gate: 'LOCKED_CREDITS',
    });
    expect(session).toMatchObject({
      episode: { id: 'e2', showId: 's1', episodeNo: 2, access: 'CREDITS' },
      gate: 'LOCKED_CREDITS',
      manifestUrl: undefined,
      canPlay: false,
    });
  });

  it.each([
    ['a text beside the manifest', { manifestUrl: '/m.m3u8', manifestText: '#EXTM3U' }, '#EXTM3U'],
    ['no text', { manifestUrl: '/m.m3u8' }, undefined],
    ['a text that is not one', { manifestUrl: '/m.m3u8', manifestText: 7 }, undefined],
    ['a text without a manifest to play', { manifestText: '#EXTM3U' }, undefined],
  ])("keeps the master playlist's text only as an extra beside the manifest: %s", (_name, json, text) => {
    // The number 7 is dropped without an error, unlike a numeric `gate`, which throws. In the last
    // row the text is valid but is discarded because `manifestUrl` is absent.
    expect(PlaybackSession.fromJson({ entitlement: 'FULL', ...json }).manifestText).toBe(text);
  });

  it.each([
    ['a numeric gate', { gate: 403 }],
    ['a manifest that is an object', { manifestUrl: { hls: '/m.m3u8' } }],
    ['an episode number that is text', { episode: { episodeNo: '3' } }],
  ])('fails as a whole on %s', (_name, json) => {
    // `JsonReadError` extends `TypeError`, so it matches here. The text "3" is not parsed as a
    // number: `readInt` throws, and the error passes through the nested episode read and ends the
    // whole session.
    expect(() => PlaybackSession.fromJson(json)).toThrow(TypeError);
  });
});
