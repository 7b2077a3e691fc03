import { useEffect } from 'react';
import { appLifecycle } from '@/core/platform/app-lifecycle';

/**
 * Saves progress when the page is hidden or closed by the browser (`pagehide`, visibility
 * hidden) and when the app goes to the background, once per time away, so a reload or a
 * closed tab loses nothing of the last ten seconds.
 */
export function useSaveOnLeave(save: () => void): void {
  useEffect(() => {
    let away = false;
    const leave = () => {
      if (away) return;
      away = true;
      save();
    };
    const back = () => {
      away = false;
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : back());
    window.addEventListener('pagehide', leave);
    window.addEventListener('pageshow', back);
    document.addEventListener('visibilitychange', onVisibility);
    const offLifecycle = appLifecycle().onChange((active) => (active ? back() : leave()));
    return () => {
      window.removeEventListener('pagehide', leave);
      window.removeEventListener('pageshow', back);
      document.removeEventListener('visibilitychange', onVisibility);
      offLifecycle();
    };
  }, [save]);
}
