import type { Show } from '@/data/models/show';

export interface RankingKind {
  readonly kind: string;
  readonly label: string;
  /** True when the user picks "今日" or "本周"; otherwise `fixedPeriod` is shown. */
  readonly periodChoice: boolean;
  readonly fixedPeriod: string;
  readonly description: string;
}

export const RANKING_KINDS: readonly [RankingKind, ...RankingKind[]] = [
  {
    kind: 'HOT',
    label: '热播榜',
    periodChoice: true,
    fixedPeriod: '',
    description: '最近 24 小时，播放与互动最热的短剧',
  },
  {
    kind: 'DISCUSSED',
    label: '热议榜',
    periodChoice: false,
    fixedPeriod: '最近 7 天',
    description: '最近 7 天，用户讨论最热烈的短剧',
  },
  {
    kind: 'RISING',
    label: '飙升榜',
    periodChoice: true,
    fixedPeriod: '',
    description: '最近 24 小时，增长最快的短剧',
  },
  {
    kind: 'SCORE',
    label: '高分榜',
    periodChoice: false,
    fixedPeriod: '总榜',
    description: '按系统综合评分排序的高分短剧',
  },
];

export const PERIODS = [
  { period: 'DAY', label: '今日' },
  { period: 'WEEK', label: '本周' },
] as const;

export const INITIAL_KIND = 'HOT';
export const INITIAL_PERIOD = 'WEEK';

export function rankingKind(kind: string): RankingKind {
  return RANKING_KINDS.find((k) => k.kind === kind) ?? RANKING_KINDS[0];
}

/** The score ranking has one period; every other kind sends the period last chosen. */
export function requestPeriod(kind: string, storedPeriod: string): string {
  return kind === 'SCORE' ? 'TOTAL' : storedPeriod;
}

/** Places 1 to 3 are marked in the accent colour. */
export function isTopPlace(place: number): boolean {
  return place <= 3;
}

/** The place, right-aligned in two characters. */
export function placeBadge(place: number): string {
  return String(place).padStart(2, ' ');
}

export function rankingGenreLine(show: Show): string {
  return show.genres.slice(0, 3).join(' · ');
}

export function discussionLine(show: Show): string {
  const stats = show.discussionStats;
  return (
    `${stats?.participantCount ?? 0} 人参与讨论 · ${stats?.topicCount ?? 0} 个话题 · ` +
    `${stats?.commentCount ?? 0} 条评论及回复`
  );
}
