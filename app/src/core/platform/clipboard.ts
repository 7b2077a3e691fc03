import { Clipboard } from '@capacitor/clipboard';
import { facility, isNative } from './native';

export interface AppClipboard {
  writeText(text: string): Promise<void>;
}

class NativeClipboard implements AppClipboard {
  writeText(text: string) {
    return Clipboard.write({ string: text });
  }
}

class WebClipboard implements AppClipboard {
  async writeText(text: string) {
    try {
      // Older WebViews have no async clipboard, whatever the DOM types say.
      const asyncClipboard = navigator.clipboard as Clipboard | undefined;
      if (asyncClipboard) {
        await asyncClipboard.writeText(text);
        return;
      }
    } catch {
      // Refused (no focus, no permission): the older way below may still work.
    }
    copyThroughTextArea(text);
  }
}

/** Older WebViews without the async clipboard: copy through a hidden text area. */
function copyThroughTextArea(text: string) {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the only copy path where the async clipboard is missing
    if (!document.execCommand('copy')) throw new Error('Copy refused');
  } finally {
    area.remove();
  }
}

const impl = facility<AppClipboard>(() => (isNative() ? new NativeClipboard() : new WebClipboard()));
export const clipboard = impl.get;
export const setClipboard = impl.set;
