/**
 * How far the feed prepares the next clip. Normal builds build one page ahead on either side
 * and warm the next clip after each page change. Builds made with VITE_FEED_BENCH=1 also read
 * the localStorage key "feed-bench-baseline" once at start: "1" turns both off, so the
 * benchmark can measure the feed without them in the same run.
 */
export interface FeedTuning {
  readonly pagesAhead: number;
  readonly warmNext: boolean;
}

const BENCH_BASELINE_KEY = 'feed-bench-baseline';

function readTuning(): FeedTuning {
  if (import.meta.env.VITE_FEED_BENCH === '1') {
    let baseline = false;
    try {
      baseline = globalThis.localStorage.getItem(BENCH_BASELINE_KEY) === '1';
    } catch {
      baseline = false;
    }
    if (baseline) return { pagesAhead: 0, warmNext: false };
  }
  return { pagesAhead: 1, warmNext: true };
}

export const feedTuning: FeedTuning = readTuning();
