/*
 * Pins down which shows the theater lists and how view counts are written. One table runs a shared
 * list of four shows through combinations of preferences and selected genre, comparing ids in
 * order. Two further cases build their own lists to check the fallback when youth mode has removed
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { theaterViews, visibleShows } from './theater-filter';

const show = (id: string, genres: string[], contentRating = 'GENERAL') => ({ id, genres, contentRating });

/**
 * Show a is both mature and "都市", so it tells the youth filter from the genre filter; d has no
 * genres and therefore never matches a preferred one.
 */
const shows = [
  show('a', ['都市'], 'MATURE'),
  show('b', ['古装']),
  show('c', ['都市', '甜宠']),
  show('d', []),
];
const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe('visibleShows', () => {
  it.each([
    ['no preferences known', undefined, undefined, ['a', 'b', 'c', 'd']],
    ['youth mode drops mature shows', { genres: [], youthMode: true }, undefined, ['b', 'c', 'd']],
    ['preferred genres narrow the list', { genres: ['都市'], youthMode: false }, undefined, ['a', 'c']],
    ['youth mode and genres together', { genres: ['都市'], youthMode: true }, undefined, ['c']],
    [
      'genres matching none keep everything',
      { genres: ['科幻'], youthMode: false },
      undefined,
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a selected chip skips the genre filter',
      { genres: ['古装'], youthMode: false },
      'dushi',
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a selected chip keeps the youth filter',
      { genres: ['古装'], youthMode: true },
      'dushi',
      ['b', 'c', 'd'],
    ],
  ])('%s', (_name, preferences, selected, expected) => {
    expect(ids(visibleShows(shows, preferences, selected))).toEqual(expected);
  });

  // Youth mode removes m, leaving g, whose genre is not the preferred "古装". The empty match must
  // fall back to the filtered list; falling back to the full input would bring m back.
  it('falls back to the youth-filtered list, never to mature shows', () => {
    const list = [show('m', ['古装'], 'MATURE'), show('g', ['都市'])];
    expect(ids(visibleShows(list, { genres: ['古装'], youthMode: true }, undefined))).toEqual(['g']);
  });

  it('gives nothing when youth mode hides every show', () => {
    expect(visibleShows([show('m', [], 'MATURE')], { genres: [], youthMode: true }, undefined)).toEqual([]);
  });
});

describe('theaterViews', () => {
  // 9999 and 10000 sit on either side of the switch to "万". Rounding can carry into the whole
  // part: 99999 is 9.9999 and becomes "10.0万".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [10500, '1.1万'],
    [123456, '12.3万'],
    [99999, '10.0万'],
  ])('%i gives %s', (count, text) => {
    expect(theaterViews(count)).toBe(text);
  });
});
