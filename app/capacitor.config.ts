import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android package. The service origin is compiled into the web build from
 * VITE_SERVICE_ORIGIN (vite.config.ts); the same variable is read here when syncing so the
 * WebView may reach that origin. The page itself is served from https://localhost inside
 * the package: an https service needs nothing more, while a plain-http demo service needs
 * cleartext traffic and mixed content allowed.
 */
const serviceOrigin = process.env.VITE_SERVICE_ORIGIN ?? 'http://localhost:8787';
const plainHttp = serviceOrigin.startsWith('http://');

const config: CapacitorConfig = {
  appId: 'com.lanyu.duanju',
  appName: '短剧澜屿',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: plainHttp,
  },
  android: {
    allowMixedContent: plainHttp,
    // Media is loaded by the page, never by navigating the WebView; foreign pages open in the browser.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#F6F4EE' },
  },
};

export default config;
