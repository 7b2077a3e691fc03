import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { SnackView } from './snack-bar-view';

// The first page never shows a snack bar: its MUI pieces load with the first snack.
const SnackBarView = lazy(() => import('./snack-bar-view'));

/** The platform's default; the player, feed cards, community and downloads pages use SHORT. */
export const SNACK_DEFAULT_MS = 4000;
export const SNACK_SHORT_MS = 2000;

type Snack = SnackView;

let current: Snack | null = null;
/** Set with the first snack: from then on the bar stays mounted, so it can animate out. */
let used = false;
let nextKey = 1;
const listeners = new Set<() => void>();

function set(snack: Snack | null) {
  current = snack;
  if (snack) used = true;
  for (const listener of [...listeners]) listener();
}

/** Shows one line in a floating snack bar, replacing any snack bar already shown. */
export function showSnack(text: string, durationMs: number = SNACK_DEFAULT_MS): void {
  set({ key: nextKey++, text, durationMs });
}

/** Hides the snack bar at once (a fresh app in tests starts without one). */
export function clearSnack(): void {
  set(null);
}

export function SnackHost() {
  const snack = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    () => current,
  );
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView snack={snack} onClose={() => set(null)} />
    </Suspense>
  );
}
