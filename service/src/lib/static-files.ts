import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { ownValue } from './own-key';

const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/** Hashed build output: its name changes with its content, so it may be kept for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else of the app (index.html, the service worker, the manifest) is checked again on each load. */
export const REVALIDATE = 'no-cache';

/** A request for a file of the app (by its extension): a missing one is a 404, not the app's page. */
export function isAppAssetPath(path: string): boolean {
  return /\.(js|mjs|css|map|png|ico|svg|webmanifest|json|txt|woff2?)$/.test(path);
}

/**
 * Answers smaller than this go uncompressed: they fit in a few packets either way, and
 * compressing them costs the service more than it saves the network.
 */
export const COMPRESS_THRESHOLD = 4096;

/**
 * Compresses what is worth it (HTML, JSON and app files without a brotli copy: brotli or gzip,
 * as the browser accepts) at a fast level, since answers are compressed as they are made (the
 * app's files come with best-quality copies from the build); media types are left alone and so
 * are ranges. Registered before the routes so that it covers them all.
 */
export async function registerCompression(app: FastifyInstance) {
  await app.register(fastifyCompress, {
    global: true,
    // Clients send plain bodies: no request goes through a decompression step.
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
}

/** Media under /api/media/ (ranges come from @fastify/static) and the built app at the root. */
export async function registerStaticFiles(app: FastifyInstance, mediaRoots: string[], appDist: string) {
  const appIndex = join(appDist, 'index.html');
  const hasApp = existsSync(appIndex);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // The build writes a brotli copy of each text file (index.html.br, …); sent when accepted.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const inAssets = relative(appDist, filePath).startsWith(`assets${sep}`);
        res.setHeader('cache-control', inAssets ? IMMUTABLE : REVALIDATE);
        if (filePath.endsWith('.webmanifest')) res.setHeader('content-type', 'application/manifest+json');
      },
    });
    // Client-side routes (/home, /player/…) load the app's page, which routes itself; as a
    // route of its own it is compressed like the files. Unknown /api paths stay not found.
    app.get('/*', (request, reply) => {
      if (request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?')) {
        reply.callNotFound();
        return reply;
      }
      if (isAppAssetPath(request.url.split('?')[0] ?? '')) {
        reply.callNotFound();
        return reply;
      }
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    });
  }
  await app.register(fastifyStatic, {
    // The committed demo media first, then what the service made (ingested shows, transcodes).
    root: mediaRoots,
    prefix: '/api/media/',
    // Work in progress (uploads waiting for their transcode, ingest staging) sits in dot folders.
    dotfiles: 'ignore',
    decorateReply: !hasApp,
    index: false,
    acceptRanges: true,
    maxAge: 3_600_000,
    setHeaders(res, filePath) {
      const type = ownValue(MEDIA_TYPES, filePath.slice(filePath.lastIndexOf('.')));
      if (type) res.setHeader('content-type', type);
      res.setHeader('access-control-allow-origin', '*');
    },
  });
  return { hasApp };
}
