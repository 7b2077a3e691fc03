import { isWebUrl } from '../config/app-env';
import { facility } from './native';

/** Opens an address outside the app (browser, payment page, share target). */
export interface UrlLauncher {
  /** Answers whether the address was handed to the platform. Only http(s) addresses are opened. */
  open(url: string): Promise<boolean>;
}

/**
 * window.open with _blank reaches the system browser inside the Android WebView too, so one
 * implementation serves both; "noopener" keeps the opened page away from this one.
 */
class WindowUrlLauncher implements UrlLauncher {
  async open(url: string) {
    if (!isWebUrl(url)) return false;
    try {
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      // With noopener the browser answers null even when it opened the page.
      return opened !== undefined;
    } catch {
      return false;
    }
  }
}

const impl = facility<UrlLauncher>(() => new WindowUrlLauncher());
export const urlLauncher = impl.get;
export const setUrlLauncher = impl.set;
