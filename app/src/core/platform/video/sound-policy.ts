/**
 * Whether clips may play with sound. Browsers refuse sound until the user has touched the
 * page; players refused that way play muted and wait here. Once the user has touched and
 * sound was allowed it stays on for the rest of the process.
 */
let allowed = false;
const listeners = new Set<() => void>();

export function isSoundAllowed(): boolean {
  return allowed;
}

/**
 * Call from a user gesture (tap, key): players muted by the browser get their sound back.
 * Calling it again is harmless and unmutes any player that was refused since.
 */
export function allowSound(): void {
  allowed = true;
  for (const listener of [...listeners]) listener();
}

/** Runs `listener` once sound is allowed; the answer unsubscribes. */
export function onSoundAllowed(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Back to the state of a fresh process (tests). */
export function forgetSoundAllowed(): void {
  allowed = false;
}

let gesturesWatched = false;

/**
 * Any click or key press allows sound. Listened to on window in the bubble phase, so a
 * surface's own handler runs first and can tell that its tap only gave the sound back.
 */
export function allowSoundOnFirstGesture(): void {
  if (gesturesWatched || typeof window === 'undefined') return;
  gesturesWatched = true;
  const done = new AbortController();
  const grant = () => {
    allowSound();
    done.abort();
  };
  for (const type of ['click', 'keydown']) window.addEventListener(type, grant, { signal: done.signal });
}
