import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { APP_ORIGIN, REPO_ROOT } from './harness';

/** Where the test pages appear, under the app's origin; nothing of them is in the app's build. */
export const TEST_PAGES_BASE = '/__e2e/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export interface TestPages {
  dir: string;
  /** Serves the pages to a browser context at APP_ORIGIN + TEST_PAGES_BASE. */
  serve(context: BrowserContext): Promise<void>;
  url(page: string): string;
  remove(): void;
}

/**
 * Builds the pages of e2e/pages (small entries that put app modules on `window` under
 * test-only names) into a temporary directory with the app's own resolution rules.
 */
export async function buildTestPages(pages: string[]): Promise<TestPages> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-pages-'));
  const root = join(REPO_ROOT, 'e2e', 'pages');
  await build({
    configFile: false,
    root,
    base: TEST_PAGES_BASE,
    logLevel: 'warn',
    resolve: { alias: { '@': join(REPO_ROOT, 'app', 'src') } },
    define: { __SERVICE_ORIGIN__: JSON.stringify(APP_ORIGIN) },
    build: {
      outDir: dir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: Object.fromEntries(pages.map((p) => [p, join(root, `${p}.html`)])) },
    },
  });
  return {
    dir,
    url: (page) => `${APP_ORIGIN}${TEST_PAGES_BASE}${page}.html`,
    serve: async (context) => {
      await context.route(`${APP_ORIGIN}${TEST_PAGES_BASE}**`, async (route) => {
        const path = new URL(route.request().url()).pathname.slice(TEST_PAGES_BASE.length);
        const file = normalize(join(dir, path));
        if (!file.startsWith(dir)) return route.fulfill({ status: 404 });
        try {
          const body = readFileSync(file);
          await route.fulfill({
            status: 200,
            body,
            contentType: TYPES[extname(file)] ?? 'application/octet-stream',
          });
        } catch {
          await route.fulfill({ status: 404 });
        }
      });
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
