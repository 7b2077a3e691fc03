/** The largest count a toggle moves to; the service's counters stop there too. */
const MAX_COUNT = 2147483648;

/**
 * The count a page shows after a toggle answered `now`: one more when switched on, one less
 * when switched off, kept within 0 … 2147483648. Pages move the count they hold; they do not
 * read it back from the service.
 */
export function toggledCount(held: number, now: boolean): number {
  return Math.min(MAX_COUNT, Math.max(0, held + (now ? 1 : -1)));
}
