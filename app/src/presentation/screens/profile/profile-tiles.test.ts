/*
 * Pins down how the profile turns library data into tiles: subtitles, the choice of list per tab,
 * the history filter and the sort by title, first separately and then chained. It also covers the
 * selection toggle, the avatar letter and the one-by-one removal. The cases share one library and
 * one list of works, parsed from JSON through the model classes, so the defaults of those models
 * are part of what is checked.
 */
import { Library, LibraryHistory } from '@/data/models/library';
import { Show } from '@/data/models/show';
import { historyLine } from '../library/history-line';
import {
  avatarLetter,
  filterTiles,
  historySubtitle,
  profileTiles,
  sortTiles,
  tabTiles,
  toggleSelection,
  workSubtitle,
  type MyTile,
  type ProfileFilter,
  type ProfileTab,
} from './profile-tiles';
import { removeInOrder } from './bulk-removal';

/**
 * The title falls back to the id, and `extra` is spread last, so it can override both.
 */
const show = (id: string, title = id, extra: object = {}) => Show.fromJson({ id, title, ...extra });

/**
 * Favourites, likes and follows hold one show each with distinct ids, so a tab reading the wrong
 * list fails at once. The history has a finished entry, one in progress and one with no episode at
 * all.
 */
const LIBRARY = Library.fromJson({
  favorites: [{ id: 'f1', title: '收藏一' }],
  liked: [{ id: 'l1', title: '点赞一' }],
  followed: [{ id: 'x1', title: '追剧一' }],
  history: [
    { show: { id: 'h1', title: '看完的' }, episode: { id: 'e1', episodeNo: 12 }, completed: true },
    { show: { id: 'h2', title: '没看完' }, episode: { id: 'e2', episodeNo: 3 }, progressMs: 9000 },
    { show: { id: 'h3', title: '无集' } },
  ],
});
const WORKS = [show('w1', '作品一', { episodeCount: 0 }), show('w2', '作品二', { episodeCount: 24 })];

/**
 * Leaves the title out to keep the expected rows short; titles have their own test.
 */
const summary = (tiles: readonly MyTile[]) => tiles.map((t) => [t.show.id, t.subtitle, t.completed]);

describe('tile subtitles', () => {
  // The border lies at 1: zero and negative counts give the plain word, 1 is the first to be
  // printed.
  it.each([
    [0, '作品'],
    [-1, '作品'],
    [1, '1 集'],
    [80, '80 集'],
  ])('a work with %i episodes reads "%s"', (episodeCount, text) => {
    expect(workSubtitle(show('w', 'w', { episodeCount }))).toBe(text);
  });

  it('counts the episodes of a work that sends no episodeCount', () => {
    expect(workSubtitle(show('w', 'w', { episodes: [{ id: 'a' }, { id: 'b' }] }))).toBe('2 集');
  });

  // Runs each entry through both screens' wording. The string 'true' does not count as completed,
  // and an entry without an episode reads as episode 0. The library wording stays the same for
  // finished and unfinished entries.
  it.each([
    [{ completed: true, episode: { episodeNo: 5 } }, '已看完', '看到第 5 集'],
    [{ completed: false, episode: { episodeNo: 5 } }, '第 5 集', '看到第 5 集'],
    [{ completed: 'true', episode: { episodeNo: 5 } }, '第 5 集', '看到第 5 集'],
    [{}, '第 0 集', '看到第 0 集'],
  ])('history entry %j: profile "%s", library "%s"', (json, profile, library) => {
    const entry = LibraryHistory.fromJson(json);
    expect(historySubtitle(entry)).toBe(profile);
    expect(historyLine(entry)).toBe(library);
  });
});

describe('tabTiles', () => {
  it.each<[ProfileTab, unknown[]]>([
    [
      0,
      [
        ['w1', '作品', false],
        ['w2', '24 集', false],
      ],
    ],
    [
      1,
      [
        ['h1', '已看完', true],
        ['h2', '第 3 集', false],
        ['h3', '第 0 集', false],
      ],
    ],
    [2, [['f1', '收藏', false]]],
    [3, [['l1', '点赞', false]]],
  ])('tab %i', (tab, expected) => {
    expect(summary(tabTiles(tab, LIBRARY, WORKS))).toEqual(expected);
  });

  it('titles each tile with the show title; history without a show object gives an empty one', () => {
    const tiles = tabTiles(1, LIBRARY, WORKS);
    expect(tiles.map((t) => t.title)).toEqual(['看完的', '没看完', '无集']);
    // A `show` that is not an object still yields a tile, with an empty id and title, instead of
    // throwing or being skipped.
    const bare = Library.fromJson({ history: [{ show: 'x' }] });
    expect(tabTiles(1, bare, [])[0]).toMatchObject({ title: '', show: { id: '' } });
  });

  // Tab 0 is left out because it reads the works and needs no library.
  it.each<ProfileTab>([1, 2, 3])('tab %i is empty without a library', (tab) => {
    expect(tabTiles(tab, null, WORKS)).toEqual([]);
  });
});

describe('filterTiles', () => {
  // h3 sends no `completed`, which counts as false, so filter 2 keeps it next to h2.
  const history = tabTiles(1, LIBRARY, WORKS);
  it.each<[ProfileFilter, string[]]>([
    [0, ['h1', 'h2', 'h3']],
    [1, ['h1']],
    [2, ['h2', 'h3']],
  ])('filter %i on the history keeps %j', (filter, ids) => {
    expect(filterTiles(history, 1, filter).map((t) => t.show.id)).toEqual(ids);
  });

  // Favourites and likes carry `completed` false, so filter 1 would empty those tabs if it were
  // applied to them.
  it.each<[ProfileTab, ProfileFilter]>([
    [2, 1],
    [2, 2],
    [3, 1],
    [0, 2],
  ])('tab %i ignores filter %i', (tab, filter) => {
    const tiles = tabTiles(tab, LIBRARY, WORKS);
    expect(filterTiles(tiles, tab, filter)).toEqual(tiles);
  });
});

describe('sortTiles', () => {
  // Builds one real tile per title and numbers the ids by position (s0, s1, ...), so tiles with
  // equal titles can still be told apart after sorting.
  const titled = (...titles: string[]) =>
    titles.map((t, i) => ({ ...tabTiles(0, null, [show(`s${i}`, t)])[0]! }));

  // Capitals precede small letters, so "Zoo" comes before "apple", and 丙, 乙, 甲 follow their
  // Unicode values rather than their customary order. An empty title sorts first.
  it.each([
    [
      ['追剧', 'Zoo', 'apple', 'Alpha', '爱情'],
      ['Alpha', 'Zoo', 'apple', '爱情', '追剧'],
    ],
    [
      ['b', 'a'],
      ['a', 'b'],
    ],
    [
      ['甲', '乙', '丙'],
      ['丙', '乙', '甲'],
    ],
    [
      ['', 'a'],
      ['', 'a'],
    ],
  ])('by title orders %j as %j (character codes, Latin first)', (titles, sorted) => {
    expect(sortTiles(titled(...titles), 1).map((t) => t.title)).toEqual(sorted);
  });

  it('keeps the service order with sort 0', () => {
    expect(sortTiles(titled('b', 'a', 'c'), 0).map((t) => t.title)).toEqual(['b', 'a', 'c']);
  });

  // "a" (s1) moves to the front while the two equal titles stay as s0, s2. The second check fails
  // if `sortTiles` ever sorts its argument in place.
  it('keeps equal titles in their order and leaves the input untouched', () => {
    const tiles = titled('同', 'a', '同');
    const sorted = sortTiles(tiles, 1);
    expect(sorted.map((t) => t.show.id)).toEqual(['s1', 's0', 's2']);
    expect(tiles.map((t) => t.show.id)).toEqual(['s0', 's1', 's2']);
  });
});

// Filter 2 drops h1 and leaves "没看完", "无集"; sorting swaps them, as 无 has the lower character code.
// The result thus proves both steps ran.
it('profileTiles filters the history, then sorts it', () => {
  expect(profileTiles(1, 2, 1, LIBRARY, WORKS).map((t) => t.title)).toEqual(['无集', '没看完']);
});

describe('selection and avatar', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
  ])('toggling %j with %s gives %j', (selection, id, next) => {
    expect(toggleSelection(selection, id)).toEqual(next);
  });

  // The emoji takes two UTF-16 units, so plain indexing with `name[0]` would give half a
  // character.
  it.each([
    ['小明', '小'],
    ['', '剧'],
    ['😀ab', '😀'],
    ['a', 'a'],
  ])('the avatar of "%s" shows "%s"', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('removeInOrder', () => {
  it('removes one after another and stops at the first failure', async () => {
    const calls: string[] = [];
    // Counts calls in progress. It is raised before the await and lowered after it, so an
    // overlapping call would find 1 instead of 0. That failed `expect` would be caught inside
    // `removeInOrder` and end the run, so it would surface as a shorter `calls` list.
    let running = 0;
    const done = await removeInOrder(['a', 'b', 'c', 'd'], async (id) => {
      expect(running).toBe(0);
      running++;
      calls.push(id);
      await Promise.resolve();
      running--;
      if (id === 'b') throw new Error('boom');
    });
    // "b" was attempted and is recorded, but its failure stops the run before "c" and "d"; only
    // "a" counts as done.
    expect(calls).toEqual(['a', 'b']);
    expect(done).toBe(1);
  });

  it('removes all when nothing fails', async () => {
    await expect(removeInOrder(['a', 'b'], () => Promise.resolve())).resolves.toBe(2);
  });
});
