const TEN_THOUSAND = 10_000;
const HUNDRED_MILLION = 100_000_000;

export interface CompactCountOptions {
  /**
   * From 100000000 on, write "亿" (the rails of the player and the feed: the default); without
   * it, "万" goes on all the way (the theater, the show page, the category cards).
   */
  readonly hundredMillions?: boolean;
}

/** The "万" form only, for the pages that never write "亿". */
export const WAN_ONLY: CompactCountOptions = { hundredMillions: false };

/** A count as is below 10000, then in "万" (and "亿") with one decimal, rounded. */
export function compactCount(count: number, { hundredMillions = true }: CompactCountOptions = {}): string {
  if (hundredMillions && count >= HUNDRED_MILLION) return `${(count / HUNDRED_MILLION).toFixed(1)}亿`;
  if (count < TEN_THOUSAND) return String(count);
  // Round on whole thousands so that the decimal is exact (10500 gives 1.1, not 1.0).
  return `${(Math.round(count / 1000) / 10).toFixed(1)}万`;
}
