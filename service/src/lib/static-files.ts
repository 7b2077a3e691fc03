import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { ownValue } from './own-key';

const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/** Media under /api/media/ (ranges come from @fastify/static) and the built app at the root. */
export async function registerStaticFiles(app: FastifyInstance, mediaRoot: string, appDist: string) {
  const appIndex = join(appDist, 'index.html');
  const hasApp = existsSync(appIndex);
  if (hasApp) {
    await app.register(fastifyStatic, { root: appDist, prefix: '/', wildcard: false, index: ['index.html'] });
  }
  await app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/api/media/',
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
