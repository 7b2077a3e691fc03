import { App } from '@capacitor/app';
import { facility, isNative } from './native';

/** The Android back button; a browser's back is history navigation, handled by the navigator. */
export interface BackButton {
  /** Calls the listener on every press of the hardware back button. */
  onPress(listener: () => void): () => void;
  /** Leaves the app (Android); does nothing in a browser. */
  exitApp(): void;
}

class NativeBackButton implements BackButton {
  onPress(listener: () => void) {
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  }
  exitApp() {
    void App.exitApp();
  }
}

class WebBackButton implements BackButton {
  onPress() {
    return () => undefined;
  }
  exitApp() {}
}

const impl = facility<BackButton>(() => (isNative() ? new NativeBackButton() : new WebBackButton()));
export const backButton = impl.get;
export const setBackButton = impl.set;
