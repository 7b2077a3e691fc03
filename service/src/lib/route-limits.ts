import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler, RouteOptions } from 'fastify';
import { optionalUser } from './auth';
import type { AppContext } from './context';
import { ApiError } from './errors';
import { isRead } from './read-routes';
import type { RateLimitName } from './rate-limits';
import { prune, take } from '../data/limits';

/** Routes whose limit is not the general `write` one; `null` where a route has limits of its own. */
const ROUTE_LIMITS: Record<string, RateLimitName | null> = {
  'POST /api/auth/login': null,
  'POST /api/auth/register': null,
  'POST /api/episodes/:id/comments': 'comment',
  'POST /api/community/posts/:id/comments': 'comment',
  'POST /api/discussion/topics/:id/comments': 'comment',
  'POST /api/community/posts': 'post',
  'POST /api/shows/:id/discussion/topics': 'post',
  'POST /api/episodes/:id/danmaku': 'danmaku',
  'POST /api/live/rooms/:id/messages': 'chat',
  'POST /api/fan-groups/:id/messages': 'chat',
  'POST /api/me/tickets': 'ticket',
  'POST /api/users/:id/follow': 'follow',
  'POST /api/actors/:id/follow': 'follow',
  'POST /api/fan-groups/:id/join': 'follow',
  'POST /api/payments/orders': 'order',
  'GET /api/search': 'search',
  'POST /api/me/ai/conversations': 'assistant',
  'POST /api/me/ai/conversations/:id/messages': 'assistant',
  'POST /api/uploads/:kind': 'upload',
  'PUT /api/me/screen-time': 'password',
};

/** The limit a route falls under: every write has one, reads only where listed. */
export function limitOf(method: string, url: string): RateLimitName | null {
  // A HEAD request runs its GET handler, so it shares the GET's limit.
  const key = `${method === 'HEAD' ? 'GET' : method} ${url}`;
  if (key in ROUTE_LIMITS) return ROUTE_LIMITS[key] ?? null;
  return isRead(method, url) ? null : 'write';
}

export const tooFrequent = () => new ApiError(429, 'RATE_LIMITED', '操作太频繁，请稍后再试');

/** Per user when signed in, per address otherwise. */
const whoOf = async (ctx: AppContext, request: FastifyRequest) => {
  const user = await optionalUser(ctx, request);
  return user ? `u:${user.id}` : `ip:${request.ip}`;
};

/** Counters idle this long are dropped; every window of the limits is shorter. */
const KEEP_IDLE_MS = 86_400_000;
const PRUNE_EVERY_MS = 10 * 60_000;

/** Adds the limit of each route as it is declared; call before the routes are registered. */
export function registerRouteLimits(app: FastifyInstance, ctx: AppContext) {
  const limits = ctx.settings.rateLimits;
  if (!limits) return;
  let prunedAt = ctx.now();
  const tidy = async () => {
    if (ctx.now() - prunedAt < PRUNE_EVERY_MS) return;
    prunedAt = ctx.now();
    await prune(ctx.db, ctx.now() - KEEP_IDLE_MS);
  };
  app.addHook('onRoute', (route: RouteOptions) => {
    for (const method of [route.method].flat()) {
      const name = limitOf(method, route.url);
      const rule = name && limits[name];
      if (!name || !rule) continue;
      // Whole milliseconds: the stored times are integers on every engine (PostgreSQL refuses a
      // fraction in a bigint). Rounded up, so a limit is never looser than it reads.
      const interval = Math.max(1, Math.ceil((rule.seconds * 1000) / rule.count));
      const check: preHandlerAsyncHookHandler = async (request, reply) => {
        if (request.method !== method) return;
        await tidy();
        const answer = await take(
          ctx.db,
          `${name}:${await whoOf(ctx, request)}`,
          rule.burst,
          interval,
          ctx.now(),
        );
        if (answer.allowed) return;
        void reply.header('retry-after', String(Math.max(1, Math.ceil((answer.retryAt - ctx.now()) / 1000))));
        throw tooFrequent();
      };
      const existing = route.preHandler;
      route.preHandler = [check, ...(existing ? [existing].flat() : [])];
    }
  });
}
