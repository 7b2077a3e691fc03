/*
 * Builds a small app folder in a temporary directory, starts a server on it and checks type,
 * caching and missing-file answers for its files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

let app: FastifyInstance;

beforeAll(async () => {
  // A uniquely named directory per run, filled before the server is built on it, so the tests need
  // no real build of the app.
  const dist = mkdtempSync(join(tmpdir(), 'app-files-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'workbox-5e2a1c7b.js'), '');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"短剧澜屿"}');
  writeFileSync(join(dist, 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'assets', 'index-3f9a.js'), 'export {};');
  // The in-memory database keeps this server apart from any data on disk.
  app = await buildServer({ dbPath: ':memory:', settings: { appDist: dist, faults: null } });
});

afterAll(async () => {
  await app.close();
});

describe('files of the installable app', () => {
  // Only the file under /assets may be cached for a year (31536000 seconds) without asking again.
  // The workbox file has a hash in its name as well, but it lies outside that folder and must be
  // revalidated. /home is no file at all: it is a route of the app and gets the HTML page.
  it.each([
    ['/sw.js', 'javascript', 'no-cache'],
    ['/workbox-5e2a1c7b.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/home', 'text/html', 'no-cache'],
    ['/icon-192.png', 'image/png', 'no-cache'],
    ['/assets/index-3f9a.js', 'javascript', 'public, max-age=31536000, immutable'],
  ])('%s is served as %s with cache-control %s', async (url, type, cacheControl) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // Paths that look like files must not fall back to the app page as /home does, or a browser
  // would receive HTML where it expects a script or an icon.
  it.each(['/favicon-missing.ico', '/icon-999.png', '/assets/gone-1234.js', '/old.webmanifest'])(
    'answers 404 for the missing file %s instead of the app page',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).not.toContain('text/html');
    },
  );
});
