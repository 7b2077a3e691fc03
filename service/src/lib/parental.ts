import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { AppContext } from './context';
import { ApiError, badRequest } from './errors';
import { verifyPassword } from './passwords';

/** Wrong parental passwords allowed per user within the window; four digits are quickly guessed. */
export const PARENTAL_MAX_WRONG = 5;
export const PARENTAL_WINDOW_MS = 15 * 60_000;

const wrongPassword = () => new ApiError(403, 'WRONG_PARENTAL_PASSWORD', '家长密码错误');
const passwordRequired = () => new ApiError(403, 'PARENTAL_PASSWORD_REQUIRED', '请输入家长密码');
const tooMany = () => new ApiError(429, 'TOO_MANY_ATTEMPTS', '尝试次数过多，请稍后再试');

export interface ParentalGuard {
  /** Whether the user has a parental password at all. */
  hasPassword(userId: string): boolean;
  /**
   * Lets a guarded change through only with the right password: 403 when it is missing or wrong,
   * 429 (with Retry-After) once the user has given too many wrong ones. Without a stored
   * password there is nothing to check.
   */
  check(userId: string, given: unknown, reply: FastifyReply): Promise<void>;
}

/**
 * The parental password check. Attempts are rows of `parental_attempts`, so the bound holds
 * across processes: an attempt is recorded before the slow hash is compared, and a right
 * password clears the user's count.
 */
export function parentalGuard(ctx: AppContext): ParentalGuard {
  const { db } = ctx;
  const stored = db.prepare<[string], { password_hash: string | null; password_salt: string | null }>(
    'SELECT password_hash, password_salt FROM screen_time WHERE user_id = ?',
  );
  const recent = db.prepare<[string, number], { n: number; oldest: number | null }>(
    'SELECT COUNT(*) AS n, MIN(attempted_at) AS oldest FROM parental_attempts WHERE user_id = ? AND attempted_at > ?',
  );
  const record = db.prepare('INSERT INTO parental_attempts (id, user_id, attempted_at) VALUES (?, ?, ?)');
  const clear = db.prepare('DELETE FROM parental_attempts WHERE user_id = ?');
  const prune = db.prepare('DELETE FROM parental_attempts WHERE user_id = ? AND attempted_at <= ?');

  /** Counts this attempt, or answers how long to wait when the user is over the bound. */
  const reserve = db.transaction((userId: string, now: number): number | null => {
    const since = now - PARENTAL_WINDOW_MS;
    prune.run(userId, since);
    const { n, oldest } = recent.get(userId, since) ?? { n: 0, oldest: null };
    if (n >= PARENTAL_MAX_WRONG) return (oldest ?? now) + PARENTAL_WINDOW_MS - now;
    record.run(randomBytes(12).toString('hex'), userId, now);
    return null;
  });

  const passwordOf = (userId: string) => {
    const row = stored.get(userId);
    return row?.password_hash && row.password_salt
      ? { hash: row.password_hash, salt: row.password_salt }
      : null;
  };

  return {
    hasPassword: (userId) => passwordOf(userId) !== null,
    async check(userId, given, reply) {
      const password = passwordOf(userId);
      if (!password) return;
      if (given === undefined || given === null || given === '') throw passwordRequired();
      if (typeof given !== 'string') throw badRequest();
      const waitMs = reserve(userId, ctx.now());
      if (waitMs !== null) {
        void reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
        throw tooMany();
      }
      if (!(given.length <= 64 && (await verifyPassword(given, password)))) throw wrongPassword();
      clear.run(userId);
    },
  };
}
