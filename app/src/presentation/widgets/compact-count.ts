const TEN_THOUSAND = 10_000;
const HUNDRED_MILLION = 100_000_000;

/** Counts on the player's rail: as is below 10000, then "万" and "亿" with one decimal. */
export function compactCount(count: number): string {
  if (count >= HUNDRED_MILLION) return `${(count / HUNDRED_MILLION).toFixed(1)}亿`;
  if (count < TEN_THOUSAND) return String(count);
  return `${(count / TEN_THOUSAND).toFixed(1)}万`;
}
