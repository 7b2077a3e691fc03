/*
 * Drives the pager through a small stateful parent and checks which pages stay mounted around a
 * page change. Pages record mounts and unmounts in a shared log, while the DOM gives the built and
 * current indices. Fake timers split each change into the key press, the settling and the later
 * build.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { SETTLE_MS } from './pager-gesture';
import { VerticalPager } from './VerticalPager';

/** Every page mount and unmount, in order: "+2", "-0". */
const log: string[] = [];

function Page({ i }: { i: number }) {
  useEffect(() => {
    log.push(`+${i}`);
    return () => void log.push(`-${i}`);
  }, [i]);
  return <p>{`第 ${i} 页`}</p>;
}

function Pager({ count }: { count: number }) {
  const [index, setIndex] = useState(0);
  return (
    <VerticalPager
      count={count}
      index={index}
      onIndexChange={setIndex}
      ahead={1}
      keyOf={(i) => `p${i}`}
      renderPage={(i) => <Page i={i} />}
      interactive
    />
  );
}

const built = () =>
  [...document.querySelectorAll('[data-page-index]')].map((p) => Number(p.getAttribute('data-page-index')));
/**
 * The current page is the one without `aria-hidden`; if none matches, this gives NaN and the
 * comparison fails.
 */
const current = () =>
  Number(document.querySelector('[data-page-index]:not([aria-hidden])')?.getAttribute('data-page-index'));
/**
 * Each press gets its own `act`, so the new index is rendered before the next press reads it.
 */
const down = () => act(() => void fireEvent.keyDown(window, { key: 'ArrowDown' }));
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  log.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('VerticalPager window', () => {
  it('mounts and unmounts nothing on the page change itself; the page left goes once settled, the next one after', () => {
    render(<Pager count={5} />);
    expect(built()).toEqual([0, 1]);
    log.length = 0;

    down();
    expect(current()).toBe(1);
    expect(log).toEqual([]);
    advance(SETTLE_MS);
    // Page 0 is still in reach of page 1; page 2 comes in a task of its own.
    expect(built()).toEqual([0, 1]);
    // The build is scheduled by an effect that runs as the previous `act` ends, so it needs
    // another advance, even of 0 ms.
    advance(0);
    expect(built()).toEqual([0, 1, 2]);
    expect(log).toEqual(['+2']);

    log.length = 0;
    down();
    expect(log).toEqual([]);
    expect(built()).toEqual([0, 1, 2]);
    advance(SETTLE_MS);
    expect(log).toEqual(['-0']);
    advance(0);
    expect(built()).toEqual([1, 2, 3]);
    expect(log).toEqual(['-0', '+3']);
  });

  it('keeps no page beyond one past the reach of the current page during quick swipes', () => {
    render(<Pager count={6} />);
    advance(SETTLE_MS);
    down();
    down();
    down();
    expect(current()).toBe(3);
    // Page 0 is three away: it goes with the change; page 3 is built at once, page 2 stays.
    expect(built()).toEqual([1, 2, 3]);
    // Every press restarted the settle timer, so this wait counts from the last; it then trims
    // 1..3 to 2..3.
    advance(SETTLE_MS);
    expect(built()).toEqual([2, 3]);
    advance(0);
    expect(built()).toEqual([2, 3, 4]);
  });
});
