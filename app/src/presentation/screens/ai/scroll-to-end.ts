export const SCROLL_TO_END_MS = 200;

/** Ease-out: fast at first, settling at the end (t and the answer run from 0 to 1). */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Scrolls `el` to its end over `SCROLL_TO_END_MS`, starting on the next frame (once the new
 * bubble is laid out). Answers a cancel for when the page goes away first.
 */
export function scrollToEnd(el: HTMLElement): () => void {
  let frame = 0;
  let startedAt: number | undefined;
  let from = 0;
  const step = (now: number) => {
    if (startedAt === undefined) {
      startedAt = now;
      from = el.scrollTop;
    }
    const t = Math.min(1, (now - startedAt) / SCROLL_TO_END_MS);
    const to = el.scrollHeight - el.clientHeight;
    el.scrollTop = from + (to - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
