/*
 * Keeps a user's daily screen-time limit, an optional four-digit parental password and the time
 * watched per day. An update validates its input, compares it with the stored row, passes the
 * parental guard where needed and only then writes. The player's watch reports are added to the
 * current day's total, which both the report and the settings read return.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import {
  addWatched,
  removeScreenTimePassword,
  saveDailyLimit,
  saveScreenTimePassword,
  screenTimeOf,
  watchedOn,
} from '../data/wellness';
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

  app.get('/api/me/screen-time', async (request) => {
    const user = await requireUser(ctx, request);
    const row = await screenTimeOf(db, user.id);
    return {
      dailyLimitMinutes: row?.daily_limit_minutes ?? DEFAULT_LIMIT_MINUTES,
      hasPassword: !!row?.password_hash,
      todayMs: await watchedOn(db, user.id, isoDate(ctx.now())),
    };
  });

  app.put('/api/me/screen-time', async (request, reply) => {
    const user = await requireUser(ctx, request);
    const body = jsonBody(request.body);
    const limit = int(body, 'dailyLimitMinutes', 0, 24 * 60);
    const password = body.password;
    // Absent and null both mean no new password. It must be a string, so "0042" keeps its leading
    // zeros and the number 1234 is refused.
    if (
      password !== undefined &&
      password !== null &&
      (typeof password !== 'string' || !/^\d{4}$/.test(password))
    ) {
      throw badRequest('请输入 4 位数字密码');
    }
    const removePassword = body.removePassword === true;
    const before = await screenTimeOf(db, user.id);
    // Without a stored row the default counts as the old limit, so a first request sending 60 is
    // no change, while 45 is.
    const limitChanges = limit !== (before?.daily_limit_minutes ?? DEFAULT_LIMIT_MINUTES);
    // With a parental password set, a new limit, a new password and its removal all need it.
    if (
      limitChanges ||
      typeof password === 'string' ||
      removePassword ||
      body.currentPassword !== undefined
    ) {
      // Runs before the first write; its result is not used, so a refusal has to be a throw to
      // keep the old settings.
      await guard.check(user.id, body.currentPassword, reply);
    }
    await saveDailyLimit(db, user.id, limit);
    // A new password takes precedence: if removePassword is sent with it, the password is saved
    // and nothing is removed.
    if (typeof password === 'string') {
      const { hash, salt } = await hashPassword(password);
      await saveScreenTimePassword(db, user.id, hash, salt);
    } else if (removePassword) {
      await removeScreenTimePassword(db, user.id);
    }
    // Read again after the writes, since before holds the state prior to them.
    return {
      ok: true,
      dailyLimitMinutes: limit,
      hasPassword: !!(await screenTimeOf(db, user.id))?.password_hash,
    };
  });

  app.post('/api/me/screen-time/watch', async (request) => {
    const user = await requireUser(ctx, request);
    const durationMs = int(jsonBody(request.body), 'durationMs', 0, MAX_REPORT_MS);
    // Computed once, so a report that straddles midnight is added to and read from the same day.
    const day = isoDate(ctx.now());
    await addWatched(db, user.id, day, durationMs);
    return { ok: true, todayMs: await watchedOn(db, user.id, day) };
  });
}
