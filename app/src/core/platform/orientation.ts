import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { facility, isNative } from './native';

/** Device orientation and the system bars, as the full-screen player needs them. */
export interface ScreenControl {
  lockLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
  showSystemBars(): Promise<void>;
  hideSystemBars(): Promise<void>;
}

class NativeScreenControl implements ScreenControl {
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
  async showSystemBars() {
    await StatusBar.show();
  }
  async hideSystemBars() {
    await StatusBar.hide();
  }
}

/** Browsers allow an orientation lock only in full screen; failures are of no consequence. */
class WebScreenControl implements ScreenControl {
  async lockLandscape() {
    try {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      await (screen.orientation as ScreenOrientationWithLock | undefined)?.lock?.('landscape');
    } catch {
      // Not allowed here (desktop browser, no user gesture): the page rotates its layout itself.
    }
  }
  async lockPortrait() {
    try {
      (screen.orientation as ScreenOrientationWithLock | undefined)?.unlock?.();
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // Nothing to undo.
    }
  }
  async showSystemBars() {}
  async hideSystemBars() {}
}

interface ScreenOrientationWithLock {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const impl = facility<ScreenControl>(() => (isNative() ? new NativeScreenControl() : new WebScreenControl()));
export const screenControl = impl.get;
export const setScreenControl = impl.set;
