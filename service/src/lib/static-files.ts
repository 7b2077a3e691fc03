import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/** Files of the built app that browsers must check on every start: a stale copy pins an old version. */
const ALWAYS_REVALIDATE = new Set(['/index.html', '/sw.js', '/manifest.webmanifest']);
const DAY_S = 24 * 3600;

/** A request for a file of the app (by its extension); a missing one is a 404, not the app's page. */
export function isAppAssetPath(path: string): boolean {
  return /\.(js|mjs|css|map|png|ico|svg|webmanifest|json|txt|woff2?)$/.test(path);
}

/** Cache headers for a file of the built app, by its path under the app's root. */
export function appFileHeaders(urlPath: string): Record<string, string> {
  if (ALWAYS_REVALIDATE.has(urlPath) || /^\/workbox-[\w-]+\.js$/.test(urlPath)) {
    const headers: Record<string, string> = { 'cache-control': 'no-cache' };
    if (urlPath === '/manifest.webmanifest')
      headers['content-type'] = 'application/manifest+json; charset=utf-8';
    if (urlPath === '/sw.js') headers['service-worker-allowed'] = '/';
    return headers;
  }
  // Build output under /assets/ carries a content hash in its name.
  if (urlPath.startsWith('/assets/')) return { 'cache-control': 'public, max-age=31536000, immutable' };
  return { 'cache-control': `public, max-age=${DAY_S}` };
}

/** Media under /api/media/ (ranges come from @fastify/static) and the built app at the root. */
export async function registerStaticFiles(app: FastifyInstance, mediaRoot: string, appDist: string) {
  const appIndex = join(appDist, 'index.html');
  const hasApp = existsSync(appIndex);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, filePath) {
        const urlPath = relative(appDist, filePath).split(sep).join('/');
        for (const [name, value] of Object.entries(appFileHeaders(`/${urlPath}`))) res.setHeader(name, value);
      },
    });
  }
  await app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/api/media/',
    decorateReply: !hasApp,
    index: false,
    acceptRanges: true,
    maxAge: 3_600_000,
    setHeaders(res, filePath) {
      const type = MEDIA_TYPES[filePath.slice(filePath.lastIndexOf('.'))];
      if (type) res.setHeader('content-type', type);
      res.setHeader('access-control-allow-origin', '*');
    },
  });
  return { hasApp };
}
