import { useEffect } from 'react';

/**
 * Space or K plays and pauses the clip on screen (desktop browsers). A key meant for a
 * focused control (a button's Space, a text field) is left to it.
 */
export function usePlayKeys(active: boolean, toggle: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key !== ' ' && e.key !== 'k' && e.key !== 'K') return;
      if (ownsKeys(e.target)) return;
      e.preventDefault();
      toggle();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, toggle]);
}

function ownsKeys(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT|BUTTON|A)$/.test(target.tagName)) return true;
  return target.getAttribute('role') === 'button' && !target.hasAttribute('data-play-surface');
}
