/*
 * Derives salted scrypt hashes for passwords and checks a candidate by repeating the derivation
 * with the stored salt. It also makes random tokens and compares secrets through their sha256
 * digests.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

export function hashPasswordSync(password: string): PasswordHash {
  // The salt goes into scrypt as this hex text, not as the 16 bytes behind it, so `verifyPassword`
  // must pass the stored string unchanged.
  const salt = randomBytes(16).toString('hex');
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt };
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => {
      if (error) reject(error);
      else resolve({ hash: key.toString('hex'), salt });
    });
  });
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, KEY_LENGTH, (error, key) => {
      if (error) {
        reject(error);
        return;
      }
      const expected = Buffer.from(stored.hash, 'hex');
      // The length test comes first because `timingSafeEqual` throws on buffers of unequal length,
      // which a truncated stored hash would give.
      resolve(expected.length === key.length && timingSafeEqual(expected, key));
    });
  });
}

/** A bearer token: 32 random bytes; only its sha256 is stored. */
export const newToken = () => randomBytes(32).toString('base64url');
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Compares two secrets by their digests so that neither length nor content leaks through timing. */
export function secretsEqual(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(a), 'hex'), Buffer.from(sha256(b), 'hex'));
}
