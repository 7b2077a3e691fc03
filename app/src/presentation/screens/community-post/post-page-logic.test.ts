/*
 * Pins down the small pure functions behind the post page: time labels, tags and where they lead,
 * picture and watch targets, avatar letters and scores. Most cases are tables of input and
 * expected output, with models built through fromJson from just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { AppEnv } from '@/core/config/app-env';
import { CommunityPost, LinkedShow } from '@/data/models/community';
import {
  avatarLetter,
  pictureTarget,
  postLink,
  postTags,
  postTimeLabel,
  scoreText,
  tagLocation,
  watchTarget,
} from './post-page-logic';

const post = (json: JsonObject) => CommunityPost.fromJson({ id: 'p1', ...json });

describe('postTimeLabel', () => {
  // Local noon on 20 June 2026, as months count from 0. Noon keeps a one-hour clock change from
  // moving the "6-12" case to another day.
  const now = new Date(2026, 5, 20, 12, 0, 0).getTime();
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Units round down: 90 minutes reads as 1 hour and 6.5 days as 6. A future time counts as just
  // now, and an unreadable one gives an empty label.
  it.each([
    ['not a time', 'yesterday', ''],
    ['a loose date form', '5', ''],
    ['still to come', ago(-3_600_000), '刚刚'],
    ['59 seconds', ago(59_000), '刚刚'],
    ['one minute', ago(60_000), '1 分钟前'],
    ['90 minutes', ago(90 * 60_000), '1 小时前'],
    ['23 hours 59', ago(24 * 3_600_000 - 60_000), '23 小时前'],
    ['six and a half days', ago(6.5 * 86_400_000), '6 天前'],
    ['eight days', ago(8 * 86_400_000), '6-12'],
  ])('%s', (_name, createdAt, label) => {
    expect(postTimeLabel(createdAt, now)).toBe(label);
  });
});

describe('postTags', () => {
  const show = (json: JsonObject) => LinkedShow.fromJson({ showId: 's', ...json });
  // 甜宠 is in both shows but is kept once, and the blank genre is dropped. Score 8.0 reaches the
  // limit that 7.9 misses, so 高分短剧 comes from the second show.
  it.each([
    ['nothing to tag', {}, []],
    [
      'the topic first, then genres once each, then 高分短剧',
      {
        topicLabel: ' 剧情讨论 ',
        topicSlug: 'drama',
        linkedShows: [
          { showId: 'a', genres: ['都市', ' ', '甜宠'], score: 7.9 },
          { showId: 'b', genres: ['甜宠', '古装'], score: 8.0 },
        ],
      },
      [
        ['剧情讨论', '/community?topic=drama'],
        ['都市', '/search?q=%E9%83%BD%E5%B8%82'],
        ['甜宠', '/search?q=%E7%94%9C%E5%AE%A0'],
        ['古装', '/search?q=%E5%8F%A4%E8%A3%85'],
        ['高分短剧', '/rankings'],
      ],
    ],
    ['a topic without a slug', { topicLabel: '闲聊' }, [['闲聊', '/community']]],
    ['an absent score counts as 0', { linkedShows: [{ showId: 'a' }] }, []],
  ])('%s', (_name, json, expected) => {
    expect(postTags(post(json)).map((t) => [t.label, t.target])).toEqual(expected);
  });

  // Score 9 would also earn 高分短剧, but the first eight genres have already filled the list.
  it('keeps at most eight', () => {
    const genres = Array.from({ length: 12 }, (_, i) => `g${i}`);
    const tags = postTags(post({ linkedShows: [{ showId: 'a', genres, score: 9 }] }));
    expect(tags.map((t) => t.label)).toEqual(genres.slice(0, 8));
  });

  // The "&" is encoded in the target, decoded when tagLocation reads the query, then encoded
  // again. Left raw, it would end the q value after 爱.
  it('a genre with "&" survives the way to the search page', () => {
    const [tag] = postTags(post({ linkedShows: [{ showId: 'a', genres: ['爱&恨'] }] }));
    expect(tagLocation(tag?.target ?? '')).toBe(`/search?q=${encodeURIComponent('爱&恨')}`);
  });

  it('watchTarget prefers the first episode', () => {
    expect(watchTarget(show({ firstEpisodeId: 'e1' }))).toBe('/player/e1');
    // An empty episode id counts as unknown, so the show page is used.
    expect(watchTarget(show({ firstEpisodeId: '' }))).toBe('/show/s');
  });
});

describe('tagLocation', () => {
  it.each([
    ['/community?topic=drama', '/community?topic=drama'],
    ['/community', '/community'],
    ['/search?q=%E9%83%BD%E5%B8%82', '/search?q=%E9%83%BD%E5%B8%82'],
    ['/search', '/search?q='],
    ['/rankings', '/rankings'],
  ])('%s → %s', (target, location) => {
    expect(tagLocation(target)).toBe(location);
  });
});

describe('small texts', () => {
  // The emoji takes two UTF-16 units; taking the first code point keeps it whole, where name[0]
  // would give half of it.
  it.each([
    ['小鱼', '小'],
    ['', '匿'],
    [undefined, '匿'],
    ['😀ok', '😀'],
  ])('avatar letter of %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // An episode wins over a show when both are set, and a missing clip start becomes 0.
  it.each([
    [{ episodeId: 'E', clipStartMs: 12000, showId: 'S' }, '/player/E?start=12000'],
    [{ episodeId: 'E' }, '/player/E?start=0'],
    [{ showId: 'S' }, '/show/S'],
    [{}, null],
  ])('picture of %o leads to %s', (json, target) => {
    expect(pictureTarget(post(json))).toBe(target);
  });

  it('the post link and scores', () => {
    expect(postLink('p 1')).toBe(`${AppEnv.webOrigin}/community/p 1`);
    expect(scoreText(8.64)).toBe('8.6');
    expect(scoreText(8)).toBe('8.0');
    expect(scoreText(undefined)).toBeNull();
  });
});
