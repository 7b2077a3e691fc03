import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { findPostgresBin } from './service/test/pg-cluster';

const appSrc = fileURLToPath(new URL('./app/src', import.meta.url));
// Vitest deletes the keys it moves to globalThis, so each project gets its own copy.
const define = () => ({ __SERVICE_ORIGIN__: JSON.stringify('http://localhost:8787') });
const serviceTests = ['src/**/*.test.ts', 'test/**/*.test.ts'];
// A busy test machine stalls the event loop now and then: the service's overload answer (503) has a
// test of its own and is off everywhere else, here and in the service processes the tests start.
const serviceEnv = { OVERLOAD_EVENT_LOOP_DELAY_MS: '0', OVERLOAD_HEAP_MB: '0', OVERLOAD_RSS_MB: '0' };
// The service tests run again on PostgreSQL; only a machine without it skips them (CI requires it).
const withPostgres =
  process.env.CI === 'true' || process.env.PG_REQUIRED === '1' || findPostgresBin() !== null;
if (!withPostgres) console.warn('service-pg: PostgreSQL is not installed (no initdb), its tests are skipped');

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
          include: serviceTests,
          env: serviceEnv,
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'service-pg',
          root: './service',
          environment: 'node',
          globals: true,
          include: withPostgres ? serviceTests : [],
          env: serviceEnv,
          passWithNoTests: true,
          globalSetup: withPostgres ? ['./test/pg-global-setup.ts'] : [],
          setupFiles: ['./test/pg-setup.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
