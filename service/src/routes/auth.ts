/*
 * Registers accounts and opens, reads and ends sessions. Registration and login share one path:
 * the address is normalised, the attempt is counted by the limits, the password is hashed or
 * checked, and `startSession` issues a token. The session row is keyed by the token's hash, which
 * logout computes again to delete it.
 */
import { randomUUID } from 'node:crypto';
import {
  deleteSession,
  emailTaken,
  insertSession,
  insertUser,
  userById,
  userWithPassword,
} from '../data/accounts';
import { addMessage } from '../data/messages';
import { bearerToken, requireUser, type UserRow } from '../lib/auth';
import { authLimits } from '../lib/auth-limits';
import type { AppContext } from '../lib/context';
import { ApiError, badRequest, conflict } from '../lib/errors';
import { userJson } from '../lib/json-views';
import { WELCOME_MESSAGE } from '../lib/messages';
import { hashPassword, newToken, sha256, verifyPassword } from '../lib/passwords';
import { Body, OptText, Text } from '../lib/request-schema';
import type { Api } from './api';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Coins a new account starts with: enough for one coin unlock. */
export const WELCOME_COINS = 50;
const DEFAULT_NAME = '剧友';

const wrongCredentials = () => new ApiError(401, 'INVALID_CREDENTIALS', '邮箱或密码错误');

/**
 * Lower-cases before anything else uses the address, so the limits, the lookup and the stored row
 * all see one spelling.
 */
function readEmail(sent: string): string {
  const email = sent.toLowerCase();
  if (!EMAIL.test(email)) throw badRequest('邮箱格式不正确');
  return email;
}

/**
 * Passwords are not trimmed, so spaces at the ends count; login must keep the same setting or such
 * passwords would stop matching. A display name may be empty and then takes the default.
 */
const registration = Body({
  email: Text({ max: 254 }),
  password: Text({ min: 6, max: 128, trim: false }),
  displayName: OptText({ min: 0, max: 20 }),
});
const credentials = Body({ email: Text({ max: 254 }), password: Text({ max: 128, trim: false }) });

export function authRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;
  const limits = authLimits(ctx);

  const startSession = async (user: UserRow) => {
    const token = newToken();
    // The database gets only the hash; the raw token exists in the answer alone.
    await insertSession(db, sha256(token), user.id, ctx.now());
    return { token, user: userJson(user, ctx.now()) };
  };

  app.post('/api/auth/register', { schema: { body: registration } }, async (request, reply) => {
    const email = readEmail(request.body.email);
    // Comes before the lookup and the password hashing, so a refused attempt costs neither.
    await limits.attempt(request, reply, email);
    const { password } = request.body;
    const displayName = request.body.displayName || DEFAULT_NAME;
    // Answers the common case before the costly hash. It cannot settle two simultaneous
    // registrations, which is left to the insert.
    if (await emailTaken(db, email)) throw conflict('EMAIL_TAKEN', '该邮箱已注册');
    const { hash, salt } = await hashPassword(password);
    const id = `u-${randomUUID()}`;
    try {
      // The user and the welcome message are written together or not at all.
      await db.transaction().execute(async (trx) => {
        await insertUser(trx, { id, email, displayName, hash, salt, coins: WELCOME_COINS, now: ctx.now() });
        await addMessage(trx, id, WELCOME_MESSAGE, ctx.now());
      });
    } catch {
      // Two registrations of one address at once: the second loses on the unique index.
      throw conflict('EMAIL_TAKEN', '该邮箱已注册');
    }
    return startSession((await userById(db, id)) as UserRow);
  });

  app.post('/api/auth/login', { schema: { body: credentials } }, async (request, reply) => {
    const email = readEmail(request.body.email);
    await limits.attempt(request, reply, email);
    const { password } = request.body;
    const row = await userWithPassword(db, email);
    // Without such a user, check against a throwaway hash so both cases take as long.
    const ok = await verifyPassword(
      password,
      row ? { hash: row.password_hash, salt: row.password_salt } : DUMMY,
    );
    // `!row` is tested as well as `ok`, so the throwaway check can never sign anyone in. Both
    // cases throw the same error.
    if (!row || !ok) {
      await limits.failed(email);
      throw wrongCredentials();
    }
    await limits.succeeded(request, email);
    // Takes the hash and salt off the row, so that only the remaining user fields reach
    // `startSession`.
    const { password_hash: _hash, password_salt: _salt, ...user } = row;
    return startSession(user);
  });

  app.get('/api/auth/me', async (request) => ({
    user: userJson(await requireUser(ctx, request), ctx.now()),
  }));

  app.post('/api/auth/logout', async (request) => {
    const token = bearerToken(request);
    // Logging out without a token still answers ok.
    if (token) await deleteSession(db, sha256(token));
    return { ok: true };
  });
}

const DUMMY = { hash: '00'.repeat(64), salt: 'no-such-user' };
