import { useEffect } from 'react';
import { takeTapForSound, type PlaybackStatus } from '../../widgets/use-playback-status';
import type { PlayerPageModel } from './player-model';

function isTypingOrPressing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT|BUTTON)$/.test(target.tagName))
  );
}

/**
 * Space or K plays and pauses while the player is on top (the pager itself pages with the
 * arrow keys and Page Up/Down). A key on a focused control or input stays that control's.
 */
export function usePlayerKeys(active: boolean, model: PlayerPageModel, status: PlaybackStatus): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || isTypingOrPressing(e.target)) return;
      if (e.key !== ' ' && e.key.toLowerCase() !== 'k') return;
      e.preventDefault();
      if (!takeTapForSound(status)) model.controls.togglePlay();
    };
    // On document, so it runs before the window listener that allows sound on any key.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, model, status]);
}
