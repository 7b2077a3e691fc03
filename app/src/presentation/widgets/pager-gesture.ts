/** How long the track takes to settle on a page after the finger lifts. */
export const SETTLE_MS = 260;
/** A drag over this share of the page height pages, whatever its speed. */
const DISTANCE_SHARE = 0.18;
/** A flick this fast (px/ms) pages once it has travelled FLICK_MIN_PX. */
const FLICK_SPEED = 0.35;
const FLICK_MIN_PX = 24;

/** -1, 0 or 1: where a vertical drag of `dy` px over `ms` leads (up, dy < 0, goes to the next page). */
export function pageAfterDrag(dy: number, ms: number, pageHeight: number): -1 | 0 | 1 {
  const speed = Math.abs(dy) / Math.max(1, ms);
  const far = Math.abs(dy) >= pageHeight * DISTANCE_SHARE;
  const flick = speed >= FLICK_SPEED && Math.abs(dy) >= FLICK_MIN_PX;
  if (!far && !flick) return 0;
  return dy < 0 ? 1 : -1;
}
