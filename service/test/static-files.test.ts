/*
 * Serves a small built app from a temporary directory and checks how files and API answers are
 * compressed and cached. The directory is filled before the server is built on it and removed
 * after the server has closed. Requests vary the accept-encoding header, and the raw payload is
 * unpacked and compared with the source text, so both the header and the bytes have to be right.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/server';
import { COMPRESS_THRESHOLD } from '../src/lib/static-files';

// A built app in miniature: an entry page and one hashed script large enough to be compressed.
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `短剧${i}`))};\n`;
/**
 * Repeated so that the page, like the script, is large enough to be compressed.
 */
const INDEX = `<!doctype html><html><head><title>app</title></head><body>${'<p>澜屿</p>'.repeat(200)}</body></html>`;

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'app-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"短剧澜屿"}');
  // The build's best-quality brotli copy of one file, sent as it is.
  writeFileSync(join(dist, 'assets', 'packed-Xy9.js'), SCRIPT);
  // The copy lies beside its source under the same name plus .br.
  writeFileSync(join(dist, 'assets', 'packed-Xy9.js.br'), brotliCompressSync(Buffer.from(SCRIPT)));
  app = await buildServer({ dbPath: ':memory:', settings: { appDist: dist, faults: null } });
});

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a script with %s when the browser accepts it', async (encoding, unpack) => {
    const res = await app.inject({
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Byte length is needed here: the Chinese characters take three bytes each in UTF-8 but count
    // as one in SCRIPT.length.
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT));
    expect(unpack(res.rawPayload).toString('utf8')).toBe(SCRIPT);
  });

  it("sends the build's brotli copy of a file when there is one, with the file's type and caching", async () => {
    const res = await app.inject({ url: '/assets/packed-Xy9.js', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    // The type must be that of the script, not one derived from the .br ending.
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toBe(SCRIPT);
    // There is no ready gzip copy on disk, and a browser limited to gzip must still get the full
    // script.
    const gzip = await app.inject({ url: '/assets/packed-Xy9.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(gzip.rawPayload).toString('utf8')).toBe(SCRIPT);
  });

  it('prefers brotli when both are accepted', async () => {
    const res = await app.inject({
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    // br comes last in the header and is chosen all the same, so the order of the list does not
    // decide.
    expect(res.headers['content-encoding']).toBe('br');
  });

  // /home and /player/s01-e1 are no files in the directory; both answer with the entry page.
  it.each(['/', '/home', '/player/s01-e1'])('compresses the app page at %s', async (url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toBe(INDEX);
  });

  it('compresses API answers', async () => {
    const res = await app.inject({ url: '/api/feed', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString('utf8'))).toHaveProperty('items');
  });

  it('sends a small API answer as it is: compressing it would not pay', async () => {
    const res = await app.inject({ url: '/api/shows/nope', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(404);
    // Confirms that the body really is below the threshold; otherwise the absent encoding would
    // say nothing about small answers.
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('sends plain bytes to a browser that accepts no encoding', async () => {
    const res = await app.inject({ url: '/assets/index-AbC123.js' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  // Covers a whole clip, a stream segment and a byte range. Ranges count positions in the stored
  // file, which an encoded body would no longer match.
  it.each([
    ['/api/media/clips/romance.mp4', {}],
    ['/api/media/hls/romance/hi/seg_000.ts', {}],
    ['/api/media/clips/romance.mp4', { range: 'bytes=0-1023' }],
  ])('leaves media alone: %s %o', async (url, headers) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip', ...headers } });
    // Admits 200 for whole files as well as 206 for the range.
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('caching', () => {
  it('keeps hashed assets for a year', async () => {
    const res = await app.inject({ url: '/assets/index-AbC123.js' });
    // 31536000 seconds are 365 days. Such a long time suits names that carry a hash, since changed
    // content gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // These addresses stay the same from build to build, so a stored copy has to be checked with the
  // server before use. The query string on /show/s01 must not change that.
  it.each(['/', '/index.html', '/home', '/show/s01?x=1', '/manifest.webmanifest'])(
    'has the browser check %s again on every load',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );
});
