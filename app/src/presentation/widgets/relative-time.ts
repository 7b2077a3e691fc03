const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;

// Date.parse accepts loose forms ("5", "May 3"); only ISO 8601 times count as times here.
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export interface TimeAgoOptions {
  /** "N 天前" for the first week (posts and their comments); else month-day from one day on. */
  readonly days?: boolean;
}

/**
 * How long ago something was written: "刚刚" (also for a time still to come), minutes, hours,
 * optionally days, then month-day of the local date. '' when `createdAt` is no ISO 8601 time.
 */
export function timeAgoLabel(
  createdAt: string,
  now: number = Date.now(),
  { days = false }: TimeAgoOptions = {},
): string {
  const text = createdAt.trim();
  if (!ISO_8601.test(text)) return '';
  const at = new Date(text.replace(',', '.'));
  const time = at.getTime();
  if (Number.isNaN(time)) return '';
  const elapsed = now - time;
  if (elapsed < MINUTE_MS) return '刚刚';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)} 分钟前`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)} 小时前`;
  if (days && elapsed < WEEK_MS) return `${Math.floor(elapsed / DAY_MS)} 天前`;
  return `${at.getMonth() + 1}-${at.getDate()}`;
}

/** An episode comment's time: minutes and hours, then month-day. */
export function commentTimeLabel(createdAt: string, now: number = Date.now()): string {
  return timeAgoLabel(createdAt, now);
}
