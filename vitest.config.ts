import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

const appSrc = fileURLToPath(new URL('./app/src', import.meta.url));
// Vitest deletes the keys it moves to globalThis, so each project gets its own copy.
const define = () => ({ __SERVICE_ORIGIN__: JSON.stringify('http://localhost:8787') });

export default defineConfig({
  test: {
    projects: [
      {
        define: define(),
        resolve: { alias: { '@': appSrc } },
        test: {
          name: 'unit',
          root: './app',
          environment: 'node',
          globals: true,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['./test/setup-unit.ts'],
        },
      },
      {
        define: define(),
        resolve: { alias: { '@': appSrc } },
        esbuild: { jsx: 'automatic' },
        test: {
          name: 'component',
          root: './app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
          setupFiles: ['./test/setup-component.ts'],
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'service',
          root: './service',
          environment: 'node',
          globals: true,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
