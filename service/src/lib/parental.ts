import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { clearParentalAttempts, parentalPasswordOf, reserveParentalAttempt } from '../data/wellness';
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
  hasPassword(userId: string): Promise<boolean>;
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
  const passwordOf = async (userId: string) => {
    const row = await parentalPasswordOf(db, userId);
    return row?.password_hash && row.password_salt
      ? { hash: row.password_hash, salt: row.password_salt }
      : null;
  };

  return {
    hasPassword: async (userId) => (await passwordOf(userId)) !== null,
    async check(userId, given, reply) {
      const password = await passwordOf(userId);
      if (!password) return;
      if (given === undefined || given === null || given === '') throw passwordRequired();
      if (typeof given !== 'string') throw badRequest();
      const waitMs = await reserveParentalAttempt(db, {
        id: randomBytes(12).toString('hex'),
        userId,
        now: ctx.now(),
        max: PARENTAL_MAX_WRONG,
        windowMs: PARENTAL_WINDOW_MS,
      });
      if (waitMs !== null) {
        void reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
        throw tooMany();
      }
      if (!(given.length <= 64 && (await verifyPassword(given, password)))) throw wrongPassword();
      await clearParentalAttempts(db, userId);
    },
  };
}
