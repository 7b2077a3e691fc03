import { useCallback, useState } from 'react';
import { LOGIN_FIRST } from '@/core/api/api-exception';
import { toggledCount } from '@/data/models/toggled-count';
import { socialRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { showSnack } from './snackbar';
import { useAliveRef } from './use-alive-ref';

/** The show toggles of the social repository: each call flips the state and answers the new one. */
export type ShowToggleKind = 'like' | 'follow' | 'favorite';

/** A toggle as a page shows it: on or off, and the count beside it (0 where none is shown). */
export interface ToggleState {
  readonly on: boolean;
  readonly count: number;
}

const OFF: ToggleState = { on: false, count: 0 };

interface Answered {
  /** The page's own state the answer was applied to; a newer one replaces the answer. */
  readonly held: ToggleState;
  readonly shown: ToggleState;
}

export interface ShowToggles {
  /** What to show for a show: the last answer, else what the page holds (`held`). */
  readonly state: (showId: string, held?: ToggleState) => ToggleState;
  /** Sends the toggle; the answer sets the state and moves the count by one (never below 0). */
  readonly toggle: (showId: string, held?: ToggleState) => Promise<void>;
}

export interface ShowToggleOptions {
  /** How long the "请先登录" snack bar of a failure stays. */
  readonly snackMs?: number;
}

/**
 * The like, follow or favourite toggle of any number of shows on one page. Every tap sends a
 * request, and the answer that arrives last is what shows; a failure says "请先登录" and changes
 * nothing. Answers are kept per show while the page is open, so a show that leaves the list and
 * comes back shows what was toggled. `held` is what the page itself loaded (the interactions
 * answer, the show's counts); when it changes, it replaces the answers given before.
 */
export function useShowToggles(kind: ShowToggleKind, options: ShowToggleOptions = {}): ShowToggles {
  const registry = useRegistry();
  const alive = useAliveRef();
  const [answers, setAnswers] = useState<ReadonlyMap<string, Answered>>(new Map());
  const { snackMs } = options;

  const state = useCallback(
    (showId: string, held: ToggleState = OFF): ToggleState => {
      const answered = answers.get(showId);
      return answered && sameState(answered.held, held) ? answered.shown : held;
    },
    [answers],
  );

  const toggle = useCallback(
    async (showId: string, held: ToggleState = OFF): Promise<void> => {
      let now: boolean;
      try {
        now = await registry.read(socialRepositoryProvider)[kind](showId);
      } catch {
        if (alive.current) showSnack(LOGIN_FIRST, snackMs);
        return;
      }
      if (!alive.current) return;
      setAnswers((map) => {
        const answered = map.get(showId);
        const from = answered && sameState(answered.held, held) ? answered.shown : held;
        const next = new Map(map);
        next.set(showId, { held, shown: { on: now, count: toggledCount(from.count, now) } });
        return next;
      });
    },
    [registry, kind, alive, snackMs],
  );

  return { state, toggle };
}

/** One show's toggle: `useShowToggles` for pages and cards that show a single show. */
export function useShowToggle(
  kind: ShowToggleKind,
  showId: string,
  held: ToggleState = OFF,
  options: ShowToggleOptions = {},
): ToggleState & { readonly toggle: () => Promise<void> } {
  const toggles = useShowToggles(kind, options);
  const { on, count } = toggles.state(showId, held);
  return { on, count, toggle: () => toggles.toggle(showId, held) };
}

function sameState(a: ToggleState, b: ToggleState): boolean {
  return a.on === b.on && a.count === b.count;
}
