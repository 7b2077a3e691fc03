/*
 * Checks the scroll animation with a hand-driven frame queue, so positions depend on the times
 * passed in and not on a real clock.
 */
import { SCROLL_TO_END_MS, scrollToEnd } from './scroll-to-end';

/** Frames run by hand at the given times. */
function frames() {
  let queued: FrameRequestCallback[] = [];
  // push returns the new queue length, which serves as the frame id. Cancelling ignores that id
  // and empties the queue, enough for one animation at a time.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {
    queued = [];
  });
  return {
    run(at: number) {
      // The queue is swapped out before running, so a frame requested by a callback waits for the
      // next run.
      const now = queued;
      queued = [];
      for (const cb of now) cb(at);
    },
    get pending() {
      return queued.length;
    },
  };
}

const list = (scrollTop: number, scrollHeight: number, clientHeight: number) =>
  ({ scrollTop, scrollHeight, clientHeight }) as HTMLElement;

afterEach(() => vi.unstubAllGlobals());

describe('scrollToEnd', () => {
  // The end is 1100 - 400 = 700, so 600 pixels remain from 100. Halfway in time, easing gives 1 -
  // 0.5³ = 0.875, which puts scrollTop at 625.
  it('starts on the next frame, eases out and ends at the bottom after 200 ms', () => {
    const f = frames();
    const el = list(100, 1100, 400);
    scrollToEnd(el);
    expect(el.scrollTop).toBe(100);
    f.run(1000);
    expect(el.scrollTop).toBe(100);
    f.run(1000 + SCROLL_TO_END_MS / 2);
    // Past the linear midpoint (400): ease-out covers most of the way early.
    expect(el.scrollTop).toBeGreaterThan(400);
    expect(el.scrollTop).toBeLessThan(700);
    f.run(1000 + SCROLL_TO_END_MS);
    expect(el.scrollTop).toBe(700);
    expect(f.pending).toBe(0);
  });

  it('stops when cancelled, as when the page closes', () => {
    const f = frames();
    const el = list(0, 1000, 500);
    const cancel = scrollToEnd(el);
    // Starting at time 0 also shows that 0 counts as a valid start time. Without the cancel, the
    // frame at 100 would move the list to 437.5.
    f.run(0);
    cancel();
    f.run(100);
    expect(el.scrollTop).toBe(0);
  });
});
