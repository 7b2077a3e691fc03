import { useEffect, type ReactNode } from 'react';
import { RenderBoundary } from './RenderBoundary';

/**
 * The quiet stand-in for a feed or episode page that failed to render: the page's dark
 * ground, nothing to read, so the pager around it still moves on.
 */
function QuietCard() {
  return (
    <div
      data-testid="card-failed"
      aria-hidden
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    />
  );
}

/** One page of a vertical pager (a feed card, an episode). */
export function CardBoundary({ children }: { children: ReactNode }) {
  return <RenderBoundary fallback={() => <QuietCard />}>{children}</RenderBoundary>;
}

/**
 * A part of a screen that the rest can do without (the player's video area, its panels,
 * an advertisement): on a fault it simply goes, and the screen around it keeps working.
 */
export function PartBoundary({ children, onFailed }: { children: ReactNode; onFailed?: () => void }) {
  return (
    <RenderBoundary fallback={() => null} onFailed={onFailed}>
      {children}
    </RenderBoundary>
  );
}

/** Closes the overlay whose content failed, so its promise answers and the page is usable. */
function CloseOnMount({ close }: { close: () => void }) {
  useEffect(() => close(), [close]);
  return null;
}

/** A sheet or dialog of the overlay host: one that fails to render closes as if dismissed. */
export function OverlayBoundary({ children, close }: { children: ReactNode; close: () => void }) {
  return <RenderBoundary fallback={() => <CloseOnMount close={close} />}>{children}</RenderBoundary>;
}
