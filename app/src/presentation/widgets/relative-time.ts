const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

// Date.parse accepts loose forms ("5", "May 3"); only ISO 8601 times count as times here.
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * How long ago an episode comment was written: "刚刚", minutes, hours, then month-day of the
 * time itself. '' when `createdAt` is not an ISO 8601 time.
 */
export function commentTimeLabel(createdAt: string, now: number = Date.now()): string {
  if (!ISO_8601.test(createdAt.trim())) return '';
  const at = new Date(createdAt.trim().replace(',', '.'));
  const time = at.getTime();
  if (Number.isNaN(time)) return '';
  const elapsed = now - time;
  if (elapsed < MINUTE_MS) return '刚刚';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)} 分钟前`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)} 小时前`;
  return `${at.getMonth() + 1}-${at.getDate()}`;
}
