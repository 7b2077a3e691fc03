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
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older WebViews without the async clipboard: copy through a hidden text area.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  }
}

const impl = facility<AppClipboard>(() => (isNative() ? new NativeClipboard() : new WebClipboard()));
export const clipboard = impl.get;
export const setClipboard = impl.set;
