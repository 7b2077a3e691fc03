import { compactCount, WAN_ONLY } from '../../widgets/compact-count';
/** The view count of the metrics line: whole number below 10000, else "万" with one decimal. */
export function showViews(count: number): string {
  return compactCount(count, WAN_ONLY);
}

interface MetricsSource {
  readonly episodeCount: number;
  readonly viewsCount: number;
  readonly rank: number | undefined;
  readonly vip: boolean;
}

/** "全 N 集 · 热度 …", then the rank (0 included) and VIP when they apply. */
export function metricsLine(show: MetricsSource): string {
  let line = `全 ${show.episodeCount} 集 · 热度 ${showViews(show.viewsCount)}`;
  if (show.rank !== undefined) line += ` · 排名第 ${show.rank} 名`;
  if (show.vip) line += ' · VIP';
  return line;
}

/** The chips under the title: the keywords when there are any, otherwise the genres. */
export function chipLabels(show: {
  readonly keywords: readonly string[];
  readonly genres: readonly string[];
}) {
  return show.keywords.length > 0 ? show.keywords : show.genres;
}

const ACCESS_LABELS: Readonly<Record<string, string>> = { CREDITS: '金币', PREMIUM: 'VIP', SHARE: '分享' };

/** How an episode cell looks: free cells are plain; every other value is highlighted. */
export function episodeAccess(access: string): { readonly locked: boolean; readonly label: string } {
  if (access === 'FREE') return { locked: false, label: '' };
  return { locked: true, label: ACCESS_LABELS[access] ?? '' };
}

export const CONTENT_WIDTH = 760;
const NARROW_MARGIN = 16;

/** Side margin of the content column: centred 760 wide from 792 up, else 16. */
export function sideMargin(screenWidth: number): number {
  return screenWidth >= CONTENT_WIDTH + 2 * NARROW_MARGIN ? (screenWidth - CONTENT_WIDTH) / 2 : NARROW_MARGIN;
}
