import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import {
  addWatched,
  saveDailyLimit,
  saveScreenTimePassword,
  screenTimeOf,
  watchedOn,
} from '../data/wellness';
import type { AppContext } from '../lib/context';
import { badRequest } from '../lib/errors';
import { isoDate } from '../lib/json-views';
import { hashPassword } from '../lib/passwords';
import { int, jsonBody } from '../lib/validate';

const DEFAULT_LIMIT_MINUTES = 60;
/** One report covers at most a minute; the player sends 10 s each. */
const MAX_REPORT_MS = 60_000;

export function screenTimeRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/me/screen-time', async (request) => {
    const user = await requireUser(ctx, request);
    const row = await screenTimeOf(db, user.id);
    return {
      dailyLimitMinutes: row?.daily_limit_minutes ?? DEFAULT_LIMIT_MINUTES,
      hasPassword: !!row?.password_hash,
      todayMs: await watchedOn(db, user.id, isoDate(ctx.now())),
    };
  });

  app.put('/api/me/screen-time', async (request) => {
    const user = await requireUser(ctx, request);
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
    await saveDailyLimit(db, user.id, limit);
    if (typeof password === 'string') {
      const { hash, salt } = await hashPassword(password);
      await saveScreenTimePassword(db, user.id, hash, salt);
    }
    return {
      ok: true,
      dailyLimitMinutes: limit,
      hasPassword: !!(await screenTimeOf(db, user.id))?.password_hash,
    };
  });

  app.post('/api/me/screen-time/watch', async (request) => {
    const user = await requireUser(ctx, request);
    const durationMs = int(jsonBody(request.body), 'durationMs', 0, MAX_REPORT_MS);
    const day = isoDate(ctx.now());
    await addWatched(db, user.id, day, durationMs);
    return { ok: true, todayMs: await watchedOn(db, user.id, day) };
  });
}
