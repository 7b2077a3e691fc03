import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from 'helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** `'sha256-…'` sources for the inline scripts of the app's page, which the policy allows by hash. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The app's policy: scripts only from the service (and the hashed inline scripts of index.html),
 * media and pictures from the service and its public origin, nothing framed or embedded.
 * Styles allow inline: the UI toolkit injects its style elements at run time. Media and
 * workers allow blob: for the HLS player (MediaSource, transmuxing worker).
 */
export function appPolicy(scriptHashes: readonly string[], publicOrigin: string) {
  const hosts = publicOrigin ? [publicOrigin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...hosts],
    'media-src': ["'self'", 'blob:', ...hosts],
    'connect-src': ["'self'", ...hosts],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

const REFERRER_POLICY = 'no-referrer';

/** The headers an answer made before routing (a malformed address) carries all the same. */
export function baselineHeaders(reply: FastifyReply): FastifyReply {
  return reply.header('x-content-type-options', 'nosniff').header('referrer-policy', REFERRER_POLICY);
}

/** JSON answers of the API, as against documents, files and media. */
function isApiAnswer(url: string): boolean {
  return (
    (url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')) && !url.startsWith('/api/media/')
  );
}

/**
 * Security headers: documents, app files and media carry the full set (pages with a policy of
 * their own replace the CSP); a JSON answer only what it needs, `nosniff` and the resource
 * policy, so that it stays readable from the packaged app's own origin. The full set is built
 * once, not per request.
 */
export function registerSecurityHeaders(app: FastifyInstance, appDist: string, publicOrigin: string): void {
  const index = join(appDist, 'index.html');
  const hashes = existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
  const full = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(hashes, publicOrigin) },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: REFERRER_POLICY },
    // Plain http is fine for the demo on a local network; https deployments set HSTS at the proxy.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (isApiAnswer(request.url)) {
      reply
        .header('x-content-type-options', 'nosniff')
        .header('cross-origin-resource-policy', 'cross-origin');
      done();
    } else {
      full(request.raw, reply.raw, (error?: unknown) => done(error instanceof Error ? error : undefined));
    }
  });
}
