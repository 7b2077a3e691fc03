/*
 * Checks the pure helpers behind the rankings with tables of inputs and expected results, from the
 * period sent to the text lines of a card. Shows are built through `Show.fromJson`, so the card
 * cases also cover how missing or malformed JSON is read.
 */
import { Show } from '@/data/models/show';
import {
  discussionLine,
  isTopPlace,
  placeBadge,
  RANKING_KINDS,
  rankingGenreLine,
  rankingKind,
  requestPeriod,
} from './ranking-kinds';

describe('requestPeriod', () => {
  // DISCUSSED passes the stored period through even though the page shows a fixed one for it; only
  // SCORE replaces it.
  it.each([
    ['HOT', 'DAY', 'DAY'],
    ['RISING', 'WEEK', 'WEEK'],
    ['DISCUSSED', 'DAY', 'DAY'],
    ['SCORE', 'DAY', 'TOTAL'],
    ['SCORE', 'WEEK', 'TOTAL'],
  ])('%s with %s stored sends %s', (kind, stored, sent) => {
    expect(requestPeriod(kind, stored)).toBe(sent);
  });
});

it('kinds come in their order; only HOT and RISING let the user pick a period', () => {
  expect(RANKING_KINDS.map((k) => [k.kind, k.label, k.periodChoice ? '' : k.fixedPeriod])).toEqual([
    ['HOT', '热播榜', ''],
    ['DISCUSSED', '热议榜', '最近 7 天'],
    ['RISING', '飙升榜', ''],
    ['SCORE', '高分榜', '总榜'],
  ]);
  // The fallback is the first entry of the list, so reordering `RANKING_KINDS` would change it
  // too.
  expect(rankingKind('unknown').kind).toBe('HOT');
});

describe('places', () => {
  // Places 3 and 4 sit on either side of the accent limit; 100 shows that padding to two
  // characters never cuts a longer number.
  it.each([
    [1, ' 1', true],
    [3, ' 3', true],
    [4, ' 4', false],
    [12, '12', false],
    [100, '100', false],
  ])('place %i: badge "%s", top %s', (place, badge, top) => {
    expect(placeBadge(place)).toBe(badge);
    expect(isTopPlace(place)).toBe(top);
  });
});

describe('card lines', () => {
  const show = (json: Record<string, unknown>) => Show.fromJson({ id: '1', ...json });

  it.each([
    [{}, '0 人参与讨论 · 0 个话题 · 0 条评论及回复'],
    [
      { discussionStats: { participantCount: 12, topicCount: 3, commentCount: 45 } },
      '12 人参与讨论 · 3 个话题 · 45 条评论及回复',
    ],
    [{ discussionStats: 'none' }, '0 人参与讨论 · 0 个话题 · 0 条评论及回复'],
  ])('discussion line of %j', (json, line) => {
    expect(discussionLine(show(json))).toBe(line);
  });

  it.each([
    [['都市', '悬疑', '爱情', '古装'], '都市 · 悬疑 · 爱情'],
    [['都市'], '都市'],
    [[], ''],
  ])('genres %j', (genres, line) => {
    expect(rankingGenreLine(show({ genres }))).toBe(line);
  });
});
