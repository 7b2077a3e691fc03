import { isWebUrl } from '../config/app-env';
import { facility, isNative } from './native';

/** Opens an address outside the app (browser, payment page, share target). */
export interface UrlLauncher {
  /** Answers whether the address was handed to the platform. Only http(s) addresses are opened. */
  open(url: string): Promise<boolean>;
}

type OpenWindow = (url: string, target: string) => Window | null;

/**
 * Inside the Android package the WebView does not open windows: window.open becomes a
 * navigation to a foreign host, which the Capacitor bridge hands to the system browser as an
 * intent. In a browser a blocked pop-up answers null; the opened page loses its opener so it
 * cannot reach back into this one.
 */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(
    private readonly openWindow: OpenWindow = (url, target) => window.open(url, target),
    private readonly native: boolean = isNative(),
  ) {}

  async open(url: string) {
    if (!isWebUrl(url)) return false;
    try {
      const opened = this.openWindow(url, '_blank');
      if (this.native) return true;
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // Already cross-origin: nothing to detach.
      }
      return true;
    } catch {
      return false;
    }
  }
}

const impl = facility<UrlLauncher>(() => new WindowUrlLauncher());
export const urlLauncher = impl.get;
export const setUrlLauncher = impl.set;
