/*
 * Keeps a user's daily viewing limit, an optional four-digit password and the time watched per
 * day. Settings changes go through the parental guard before any write, while watch reports just
 * add to the day's total. The limit is stored and reported here; these routes do not themselves
 * stop playback.
 */
import { Type } from '@sinclair/typebox';
import { requireUser, signedIn } from '../lib/auth';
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
import { Body, Int } from '../lib/request-schema';
import type { Api } from './api';

const DEFAULT_LIMIT_MINUTES = 60;
/** One report covers at most a minute; the player sends 10 s each. */
const MAX_REPORT_MS = 60_000;

// The new password, its removal and the parental password are judged by the handler and the guard.
const settings = Body({
  dailyLimitMinutes: Int(0, 24 * 60),
  password: Type.Optional(Type.Unknown()),
  removePassword: Type.Optional(Type.Unknown()),
  currentPassword: Type.Optional(Type.Unknown()),
});
/**
 * Zero is accepted; a report above 60,000 ms fails the schema and adds nothing.
 */
const watched = Body({ durationMs: Int(0, MAX_REPORT_MS) });

export function screenTimeRoutes(app: Api, ctx: AppContext) {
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

  const guarded = { preValidation: signedIn(ctx), schema: { body: settings } };
  app.put('/api/me/screen-time', guarded, async (request, reply) => {
    const user = await requireUser(ctx, request);
    const { body } = request;
    const limit = body.dailyLimitMinutes;
    const password = body.password;
    // Undefined and null both mean that no new password is given. Anything else must be a string
    // of exactly four digits: "0420" passes, the number 420 does not.
    if (
      password !== undefined &&
      password !== null &&
      (typeof password !== 'string' || !/^\d{4}$/.test(password))
    ) {
      throw badRequest('请输入 4 位数字密码');
    }
    // Strictly true is needed, so a value such as "true" or 1 removes nothing.
    const removePassword = body.removePassword === true;
    const before = await screenTimeOf(db, user.id);
    // A user with no row is compared with the default: sending 60 is no change, sending 90 is one
    // and calls the guard.
    const limitChanges = limit !== (before?.daily_limit_minutes ?? DEFAULT_LIMIT_MINUTES);
    // With a parental password set, a new limit, a new password and its removal all need it.
    if (
      limitChanges ||
      typeof password === 'string' ||
      removePassword ||
      body.currentPassword !== undefined
    ) {
      // Comes ahead of the three possible writes below, so a throw here leaves both limit and
      // password untouched.
      await guard.check(user.id, body.currentPassword, reply);
    }
    await saveDailyLimit(db, user.id, limit);
    // A new password wins when the same request also asks for removal. With neither, the stored
    // password is left alone.
    if (typeof password === 'string') {
      const { hash, salt } = await hashPassword(password);
      await saveScreenTimePassword(db, user.id, hash, salt);
    } else if (removePassword) {
      await removeScreenTimePassword(db, user.id);
    }
    return {
      ok: true,
      dailyLimitMinutes: limit,
      hasPassword: !!(await screenTimeOf(db, user.id))?.password_hash,
    };
  });

  const report = { preValidation: signedIn(ctx), schema: { body: watched } };
  app.post('/api/me/screen-time/watch', report, async (request) => {
    const user = await requireUser(ctx, request);
    const { durationMs } = request.body;
    // Taken once, so the write and the read below use the same day even when midnight passes
    // between them.
    const day = isoDate(ctx.now());
    await addWatched(db, user.id, day, durationMs);
    return { ok: true, todayMs: await watchedOn(db, user.id, day) };
  });
}
