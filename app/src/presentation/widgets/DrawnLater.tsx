import type { ReactNode } from 'react';
import { useStagedCount } from './use-staged-count';

/**
 * Draws `children` `after` frames past its own first render, each step in a task of its own:
 * the parts of a page below its first screen, so that screen paints without waiting for them.
 * Only this wrapper renders again when they come in, not the page around it.
 */
export function DrawnLater({ after, children }: { after: number; children: ReactNode }) {
  return useStagedCount(after + 1, 1, 1) > after ? children : null;
}
