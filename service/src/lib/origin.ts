import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin for absolute links: the configured PUBLIC_ORIGIN, else the one the
 * client used. A host header of an unexpected form falls back to the listen address.
 */
export function publicOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.settings.publicOrigin) return ctx.settings.publicOrigin;
  const host = request.host;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  if (host && HOST.test(host)) return `${protocol}://${host}`;
  return `http://localhost:${ctx.settings.port}`;
}
