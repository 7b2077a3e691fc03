import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { CardBoundary } from './boundaries';
import { pageAfterDrag, SETTLE_MS } from './pager-gesture';
import { whenIdle } from './when-idle';

export interface VerticalPagerProps {
  count: number;
  /** The current page; the parent owns it and moves it in `onIndexChange`. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Pages built on either side of the current one; the others are not mounted. */
  ahead: number;
  keyOf: (index: number) => string;
  renderPage: (index: number) => ReactNode;
  /** Keyboard and wheel paging only while true (the page is on top). */
  interactive: boolean;
  testId?: string;
}

/** A drag must travel this far, mostly vertically, before it pages instead of tapping. */
const DRAG_SLOP_PX = 8;
const WHEEL_LOCK_MS = 450;
/** The page that came into reach is built by then, idle or not. */
const BUILD_AT_LATEST_MS = 600;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dragging: boolean;
  lastY: number;
}

/**
 * A full-page vertical pager. Only the current page and `ahead` pages on either side are
 * mounted; the track moves with the finger through its style (no re-render per move) and
 * the page change is reported when the finger lifts, so the next page starts at once while
 * the track settles. A page change itself mounts and unmounts nothing that was in reach:
 * the page that left reach goes once the track has settled, and the one that came into reach
 * is built after that, each in a task of its own.
 */
export function VerticalPager({
  count,
  index,
  onIndexChange,
  ahead,
  keyOf,
  renderPage,
  interactive,
  testId = 'vertical-pager',
}: VerticalPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const latest = useRef({ index, count, onIndexChange });
  latest.current = { index, count, onIndexChange };

  const placed = useRef(false);
  // Kept up to date by an observer, so that a swipe's end reads no layout.
  const height = useRef(0);
  useEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      height.current = entries[0]?.contentRect.height ?? 0;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  /** Moves the track to the current page, shifted by the finger's offset. */
  const place = useCallback((offsetPx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.22, 0.61, 0.36, 1)` : 'none';
    el.style.transform = `translate3d(0, calc(${-latest.current.index * 100}% + ${offsetPx}px), 0)`;
  }, []);

  // Each new index settles the track there; the first placement is not animated.
  useLayoutEffect(() => {
    place(0, placed.current);
    placed.current = true;
  }, [index, place]);

  const go = useCallback(
    (delta: number) => {
      const { index: at, count: n, onIndexChange: change } = latest.current;
      const next = Math.max(0, Math.min(n - 1, at + delta));
      if (next !== at) change(next);
      else place(0, true);
    },
    [place],
  );

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button !== 0 || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      dragging: false,
      lastY: e.clientY,
    };
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      const dx = e.clientX - d.startX;
      if (Math.abs(dy) < DRAG_SLOP_PX || Math.abs(dy) < Math.abs(dx)) return;
      d.dragging = true;
      // Missing in some WebViews and test DOMs.
      if (root.current && 'setPointerCapture' in root.current) root.current.setPointerCapture(e.pointerId);
    }
    d.lastY = e.clientY;
    const { index: at, count: n } = latest.current;
    const atEdge = (dy > 0 && at === 0) || (dy < 0 && at === n - 1);
    place(atEdge ? dy * 0.3 : dy, false);
  };

  const endDrag = (e: React.PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    suppressClick.current = true;
    window.setTimeout(() => (suppressClick.current = false), 0);
    if (cancelled) {
      place(0, true);
      return;
    }
    const pageHeight = height.current || root.current?.clientHeight || 1;
    go(pageAfterDrag(e.clientY - d.startY, e.timeStamp - d.startTime, pageHeight));
  };

  // Keyboard and wheel for desktop browsers.
  useEffect(() => {
    if (!interactive) return;
    let lockedUntil = 0;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || isTyping(e.target)) return;
      if (e.key === 'ArrowDown' || e.key === 'PageDown') go(1);
      else if (e.key === 'ArrowUp' || e.key === 'PageUp') go(-1);
      else return;
      e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) < 20 || e.timeStamp < lockedUntil) return;
      lockedUntil = e.timeStamp + WHEEL_LOCK_MS;
      go(e.deltaY > 0 ? 1 : -1);
    };
    const el = root.current;
    window.addEventListener('keydown', onKey);
    el?.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      window.removeEventListener('keydown', onKey);
      el?.removeEventListener('wheel', onWheel);
    };
  }, [interactive, go]);

  // The built pages follow the index in two steps: once the track has settled, those out of
  // reach go; when the main thread is next idle, those that came into reach are built. Until
  // then a page change only adds the current page (and what lies between it and the pages
  // built), never keeping a page more than one beyond its reach (quick swipes).
  const reachLo = Math.max(0, index - ahead);
  const reachHi = Math.min(count - 1, index + ahead);
  const [range, setRange] = useState({ lo: reachLo, hi: reachHi });
  const [settled, setSettled] = useState(index);
  const lo = Math.max(0, index - ahead - 1, Math.min(range.lo, index));
  const hi = Math.min(count - 1, index + ahead + 1, Math.max(range.hi, index));
  useEffect(() => {
    if (settled !== index) {
      const timer = window.setTimeout(() => {
        setSettled(index);
        setRange({ lo: Math.max(lo, reachLo), hi: Math.min(hi, reachHi) });
      }, SETTLE_MS);
      return () => window.clearTimeout(timer);
    }
    if (lo === reachLo && hi === reachHi) return;
    return whenIdle(() => setRange({ lo: reachLo, hi: reachHi }), BUILD_AT_LATEST_MS);
  }, [index, settled, lo, hi, reachLo, reachHi]);

  const pages: ReactNode[] = [];
  for (let i = lo; i <= hi; i++) {
    pages.push(
      <div
        key={keyOf(i)}
        data-page-index={i}
        aria-hidden={i !== index || undefined}
        style={{ ...PAGE_STYLE, top: `${i * 100}%` }}
      >
        <CardBoundary>{renderPage(i)}</CardBoundary>
      </div>,
    );
  }

  return (
    <div
      ref={root}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={ROOT_STYLE}
    >
      <div ref={track} style={TRACK_STYLE}>
        {pages}
      </div>
    </div>
  );
}

// Static styles: a page change re-renders the pages' frames without computing any style.
const ROOT_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
};
const TRACK_STYLE: CSSProperties = { position: 'absolute', inset: 0, willChange: 'transform' };
const PAGE_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: '100%',
  overflow: 'hidden',
};

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}
