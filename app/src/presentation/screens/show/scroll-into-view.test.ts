/*
 * Checks the scroll animation without real layout or a real clock. Elements are plain objects with
 * a fixed top, and requested frames wait in a queue that `runFrame` empties by hand at times the
 * test picks, so positions follow from the numbers alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTo, easeOutCubic } from './scroll-into-view';

function element(top: number, extra: Partial<HTMLElement> = {}): HTMLElement {
  return { getBoundingClientRect: () => ({ top }) as DOMRect, ...extra } as HTMLElement;
}

describe('animateScrollTo', () => {
  const frames: FrameRequestCallback[] = [];
  afterEach(() => {
    frames.length = 0;
    vi.unstubAllGlobals();
  });
  function stubFrames() {
    // `push` returns the new queue length, which serves as the frame id.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => (frames.length = 0));
  }
  const runFrame = (now: number) => frames.shift()?.(now);

  it('eases out over 350 ms and ends with the section just under the bar', () => {
    stubFrames();
    const container = element(0, { scrollTop: 100, scrollHeight: 3000, clientHeight: 800 });
    // Wanted: 656 - 0 + 100 - 56 = 700, below the limit 3000 - 800 = 2200.
    animateScrollTo(container, element(656), 56);
    runFrame(1000);
    expect(container.scrollTop).toBe(100);
    // The first frame set the start, so t = 175 / 350 = 0.5.
    runFrame(1175);
    expect(container.scrollTop).toBeCloseTo(100 + 600 * easeOutCubic(0.5));
    runFrame(1350);
    expect(container.scrollTop).toBe(700);
    expect(frames).toHaveLength(0);
  });

  it('stops at the end of the scroll range', () => {
    stubFrames();
    const container = element(0, { scrollTop: 0, scrollHeight: 1000, clientHeight: 800 });
    // 900 - 56 = 844 is clamped to 1000 - 800 = 200.
    animateScrollTo(container, element(900), 56);
    runFrame(0);
    runFrame(400);
    expect(container.scrollTop).toBe(200);
  });

  it('can be cancelled (the page closed)', () => {
    stubFrames();
    const container = element(0, { scrollTop: 0, scrollHeight: 3000, clientHeight: 800 });
    const cancel = animateScrollTo(container, element(500), 0);
    runFrame(0);
    cancel();
    expect(frames).toHaveLength(0);
  });
});
