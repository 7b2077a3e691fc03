import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstPaint } from './first-paint';
import { precompress } from './precompress';
import { routePreload } from './route-preload';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa-options';

// The service origin is a build setting: VITE_SERVICE_ORIGIN is read here at build time
// and compiled into AppEnv. The default is the demo service on this machine.
export const DEFAULT_SERVICE_ORIGIN = 'http://localhost:8787';

export default defineConfig({
  plugins: [react(), firstPaint(), routePreload(), VitePWA(pwaOptions), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __SERVICE_ORIGIN__: JSON.stringify(process.env.VITE_SERVICE_ORIGIN ?? DEFAULT_SERVICE_ORIGIN),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Chunks under 4 KB that only define things (icons, small hooks) join a chunk loaded in the
    // same conditions: a phone pays a round trip per file, and a page's start asked for 40 of them.
    rollupOptions: { output: { experimentalMinChunkSize: 4096 } },
  },
  server: {
    proxy: { '/api': 'http://localhost:8787' },
  },
});
