import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { facility, isNative } from './native';

/** Device orientation and the system bars, as the full-screen player needs them. */
export interface ScreenControl {
  /** Allows landscape-left and landscape-right only. */
  lockLandscape(): Promise<void>;
  /** Allows portrait-up only. */
  lockPortrait(): Promise<void>;
  /** Restores the bars around the page. */
  showSystemBars(): Promise<void>;
  /** Hides the bars for full-screen video; a swipe from the edge shows them for a moment. */
  hideSystemBars(): Promise<void>;
}

/** The package's own plugin (android/.../SystemBarsPlugin.java): status and navigation bars together. */
interface SystemBarsPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}
const SystemBars = registerPlugin<SystemBarsPlugin>('SystemBars');

class NativeScreenControl implements ScreenControl {
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }
  /** Portrait-up only, as the app's pages are laid out. */
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
  async showSystemBars() {
    // A package built without the plugin still has the status bar plugin.
    await SystemBars.show().catch(() => StatusBar.show());
  }
  async hideSystemBars() {
    await SystemBars.hide().catch(() => StatusBar.hide());
  }
}

/** Browsers allow an orientation lock only in full screen; failures are of no consequence. */
class WebScreenControl implements ScreenControl {
  async lockLandscape() {
    try {
      if (!document.fullscreenElement) {
        // Missing in some WebViews, whatever the DOM types say.
        if ('requestFullscreen' in document.documentElement)
          await document.documentElement.requestFullscreen();
      }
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
