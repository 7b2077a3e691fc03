/** The show page's scroll to its discussion section. */
export const SCROLL_MS = 350;

export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/**
 * Scrolls `container` so that `target` starts `offset` below its top (clamped to the
 * scroll range), animated over `durationMs`. The answer cancels the animation.
 */
export function animateScrollTo(
  container: HTMLElement,
  target: HTMLElement,
  offset: number,
  durationMs = SCROLL_MS,
): () => void {
  const from = container.scrollTop;
  const wanted = target.getBoundingClientRect().top - container.getBoundingClientRect().top + from - offset;
  const to = Math.max(0, Math.min(wanted, container.scrollHeight - container.clientHeight));
  if (typeof requestAnimationFrame !== 'function' || to === from) {
    container.scrollTop = to;
    return () => undefined;
  }
  let frame = 0;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    container.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
