import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { badRequest } from '../lib/errors';
import { isoDate } from '../lib/json-views';
import { parentalGuard } from '../lib/parental';
import { hashPassword } from '../lib/passwords';
import { int, jsonBody } from '../lib/validate';

const DEFAULT_LIMIT_MINUTES = 60;
/** One report covers at most a minute; the player sends 10 s each. */
const MAX_REPORT_MS = 60_000;

export function screenTimeRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const guard = parentalGuard(ctx);
  const settings = db.prepare<[string], { daily_limit_minutes: number; password_hash: string | null }>(
    'SELECT daily_limit_minutes, password_hash FROM screen_time WHERE user_id = ?',
  );
  const watched = db.prepare<[string, string], { watched_ms: number }>(
    'SELECT watched_ms FROM watch_days WHERE user_id = ? AND day = ?',
  );

  app.get('/api/me/screen-time', async (request) => {
    const user = requireUser(ctx, request);
    const row = settings.get(user.id);
    return {
      dailyLimitMinutes: row?.daily_limit_minutes ?? DEFAULT_LIMIT_MINUTES,
      hasPassword: !!row?.password_hash,
      todayMs: watched.get(user.id, isoDate(ctx.now()))?.watched_ms ?? 0,
    };
  });

  app.put('/api/me/screen-time', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const limit = int(body, 'dailyLimitMinutes', 0, 24 * 60);
    const password = body.password;
    if (
      password !== undefined &&
      password !== null &&
      (typeof password !== 'string' || !/^\d{4}$/.test(password))
    ) {
      throw badRequest('请输入 4 位数字密码');
    }
    const removePassword = body.removePassword === true;
    const before = settings.get(user.id);
    const limitChanges = limit !== (before?.daily_limit_minutes ?? DEFAULT_LIMIT_MINUTES);
    // With a parental password set, a new limit, a new password and its removal all need it.
    if (
      limitChanges ||
      typeof password === 'string' ||
      removePassword ||
      body.currentPassword !== undefined
    ) {
      await guard.check(user.id, body.currentPassword, reply);
    }
    db.prepare(
      `INSERT INTO screen_time (user_id, daily_limit_minutes) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET daily_limit_minutes = excluded.daily_limit_minutes`,
    ).run(user.id, limit);
    if (typeof password === 'string') {
      const { hash, salt } = await hashPassword(password);
      db.prepare('UPDATE screen_time SET password_hash = ?, password_salt = ? WHERE user_id = ?').run(
        hash,
        salt,
        user.id,
      );
    } else if (removePassword) {
      db.prepare('UPDATE screen_time SET password_hash = NULL, password_salt = NULL WHERE user_id = ?').run(
        user.id,
      );
    }
    return { ok: true, dailyLimitMinutes: limit, hasPassword: !!settings.get(user.id)?.password_hash };
  });

  app.post('/api/me/screen-time/watch', async (request) => {
    const user = requireUser(ctx, request);
    const durationMs = int(jsonBody(request.body), 'durationMs', 0, MAX_REPORT_MS);
    const day = isoDate(ctx.now());
    db.prepare(
      `INSERT INTO watch_days (user_id, day, watched_ms) VALUES (?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET watched_ms = watched_ms + excluded.watched_ms`,
    ).run(user.id, day, durationMs);
    return { ok: true, todayMs: watched.get(user.id, day)?.watched_ms ?? 0 };
  });
}
