/*
 * Checks the pure functions behind the feed: which items a channel shows, where the advertisement
 * goes, which clip is warmed next and what a card says. Fixtures go through the models' fromJson,
 * so the expected values also depend on how those models fill in absent fields. The channel cases
 * share one list and therefore rely on channelItems leaving its argument untouched, which one test
 * pins down. The prefetch cases run on the output of feedEntries, so they cover both together.
 */
import { AdDecision } from '@/data/models/ad-decision';
import { FeedItem } from '@/data/models/feed-item';
import { channelItems, feedEntries, type ChannelKey, type FeedPreferences } from './feed-channels';
import { cardDanmaku, cardTags, countLine, episodeLine, fullShowLabel } from './feed-card-text';
import { takePrefetchTarget } from './feed-prefetch';

/**
 * Every item has a clip address by default; extra is spread last, so a case can override any
 * field.
 */
const item = (id: string, extra: Record<string, unknown> = {}) =>
  FeedItem.fromJson({ id, videoUrl: `/media/${id}.mp4`, ...extra });
const ad = AdDecision.fromJson({ decisionId: 'd1', placementKey: 'home' });
const ids = (list: readonly { id: string }[]) => list.map((i) => i.id);

describe('channelItems', () => {
  // The input order a, m, b differs from the order by likes (m 9, b 7, a 5) and by date (b, a, m),
  // so a sort that does nothing fails. Only m is MATURE.
  const items = [
    item('a', { isFollowing: true, likes: 5, genres: ['古装'], publishedAtIso: '2024-05-01T23:00:00Z' }),
    item('m', {
      isFollowing: true,
      likes: 9,
      genres: ['悬疑'],
      contentRating: 'MATURE',
      publishedAtIso: '2024-04-01T00:00:00Z',
    }),
    item('b', { likes: 7, genres: ['都市'], publishedAtIso: '2024-05-02T10:00:00Z' }),
  ];
  const youth: FeedPreferences = { genres: [], youthMode: true };

  it.each<ChannelKey>(['following', 'recommend', 'hot', 'new'])(
    'youth mode removes MATURE from "%s"',
    (channel) => {
      expect(ids(channelItems(items, channel, youth))).not.toContain('m');
      // Without preferences the channel must hold something, so the check above cannot pass just
      // because a channel is always empty.
      expect(ids(channelItems(items, channel, undefined)).length).toBeGreaterThan(0);
    },
  );

  // The last case fixes the order of the two filters. Youth mode first drops m, then 悬疑 matches
  // nothing and the genres are ignored, leaving a and b; filtering by genre first would keep only
  // m and end empty.
  it.each<[string, ChannelKey, FeedPreferences | undefined, string[]]>([
    ['following keeps followed items', 'following', undefined, ['a', 'm']],
    ['hot sorts by likes, highest first', 'hot', undefined, ['m', 'b', 'a']],
    ['new puts the latest publication first', 'new', undefined, ['b', 'a', 'm']],
    [
      'recommend keeps the preferred genres',
      'recommend',
      { genres: ['都市', '古装'], youthMode: false },
      ['a', 'b'],
    ],
    [
      'recommend ignores genres that match nothing',
      'recommend',
      { genres: ['科幻'], youthMode: false },
      ['a', 'm', 'b'],
    ],
    [
      'recommend applies youth mode before the genres',
      'recommend',
      { genres: ['悬疑'], youthMode: true },
      ['a', 'b'],
    ],
  ])('%s', (_name, channel, preferences, expected) => {
    expect(ids(channelItems(items, channel, preferences))).toEqual(expected);
  });

  it('leaves the controller list in its order', () => {
    // A sort in place would turn the shared list into m, b, a.
    channelItems(items, 'hot', undefined);
    expect(ids(items)).toEqual(['a', 'm', 'b']);
  });
});

describe('feedEntries', () => {
  const five = ['1', '2', '3', '4', '5'].map((id) => item(id));

  // The last number is the index of the advertisement among the entries, -1 when there is none;
  // index 5 is right after the fifth item.
  it.each<[string, number, ChannelKey, AdDecision | undefined, number]>([
    ['four items show no ad', 4, 'recommend', ad, -1],
    ['five items show it sixth', 5, 'recommend', ad, 5],
    ['other channels show no ad', 5, 'hot', ad, -1],
    ['no ad held, none shown', 5, 'recommend', undefined, -1],
  ])('%s', (_name, count, channel, decision, at) => {
    const entries = feedEntries(five.slice(0, count), channel, decision);
    expect(entries.findIndex((e) => e.kind === 'ad')).toBe(at);
    // The advertisement is added between items and never takes the place of one.
    expect(entries.filter((e) => e.kind === 'item')).toHaveLength(count);
  });

  it('gives the same show twice two keys', () => {
    // Keys made from the id alone would collapse to one in the set.
    const keys = feedEntries([item('a'), item('a')], 'hot', undefined).map((e) => e.key);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('takePrefetchTarget', () => {
  // With the advertisement sixth, item 6 stands at index 6, the last entry.
  const entries = feedEntries(
    ['1', '2', '3', '4', '5', '6'].map((id) => item(id)),
    'recommend',
    ad,
  );

  it('skips the ad and warms each address once', () => {
    const seen = new Set<string>();
    // After index 4 comes the advertisement, so the search goes on to item 6.
    expect(takePrefetchTarget(entries, 4, seen)).toMatch(/\/media\/6\.mp4$/);
    expect(takePrefetchTarget(entries, 4, seen)).toBeUndefined();
    // Nothing follows index 6, so there is no target whatever the set holds.
    expect(takePrefetchTarget(entries, 6, seen)).toBeUndefined();
  });

  it('stops at an item without a clip', () => {
    // Item b has no videoUrl, and the search ends at the first item found even when that item has
    // no clip.
    const list = feedEntries([item('a'), FeedItem.fromJson({ id: 'b' })], 'hot', undefined);
    expect(takePrefetchTarget(list, 0, new Set())).toBeUndefined();
  });
});

describe('card texts', () => {
  it('writes a show without episodes as a series starting at episode 1', () => {
    // Zero counts read as episode 1 of 1, 12345 followers shorten to 1.2万, and the title stands in
    // for the absent caption.
    const zero = item('z', { episodeCount: 0, episodeNo: 0, follows: 12345, title: '标题' });
    expect(countLine(zero)).toBe('系列剧 ｜ 共 1.2万 人在追');
    expect(episodeLine(zero)).toBe('第 1 集 ｜ 标题');
    expect(fullShowLabel(zero)).toBe('观看完整短剧 · 全 1 集');
  });

  it('uses the episode count, the caption and the first four tags', () => {
    const full = item('f', {
      episodeCount: 80,
      episodeNo: 3,
      caption: '说明',
      tags: ['a', 'b', 'c', 'd', 'e'],
    });
    expect(countLine(full)).toBe('全 80 集 ｜ 共 0 人在追');
    expect(episodeLine(full)).toBe('第 3 集 ｜ 说明');
    expect(fullShowLabel(full)).toBe('观看完整短剧 · 全 80 集');
    expect(cardTags(full)).toEqual(['a', 'b', 'c', 'd']);
    expect(cardTags(item('n'))).toEqual(['短剧', '热播']);
  });

  it.each([
    [10, [7, 8, 9]],
    [4, [1, 2, 3]],
    [2, [0, 1]],
  ])('shows the last three of %i bullet comments', (count, expected) => {
    expect(cardDanmaku([...Array(count).keys()])).toEqual(expected);
  });
});
