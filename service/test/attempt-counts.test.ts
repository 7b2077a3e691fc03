/*
 * Checks a counter kept in the database that counts attempts for a key within a time window. Every
 * test gets its own migrated database, destroyed afterwards, so counts do not carry over. The
 * clock is passed in as a number, which lets the tests cross a window's end without waiting.
 */
import type { Kysely } from 'kysely';
import { migrateToLatest } from '../src/db/migrations';
import { attemptCounts } from '../src/lib/attempt-counts';
import { freshDatabase } from './databases';

const WINDOW = 60_000;

describe('attempt counts in the database', () => {
  let db: Kysely<unknown>;
  beforeEach(async () => {
    db = await freshDatabase();
    await migrateToLatest(db);
  });
  afterEach(async () => {
    await db.destroy();
  });

  it('counts 50 parallel attempts once each', async () => {
    const counts = attemptCounts(db);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => counts.increment('email:a', 1000, WINDOW)),
    );
    // Answers may come in any order, hence the sort; a lost update would show as a repeated number
    // and a gap.
    expect(answers.map((answer) => answer.current).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, i) => i + 1),
    );
    expect(new Set(answers.map((answer) => answer.startedAt))).toEqual(new Set([1000]));
  });

  it('starts a new window once the old one has run out, and forgets a key', async () => {
    const counts = attemptCounts(db);
    await counts.increment('k', 1000, WINDOW);
    // 60999 is the last millisecond of the window begun at 1000; at 61000 the count restarts.
    expect(await counts.increment('k', 1000 + WINDOW - 1, WINDOW)).toEqual({ current: 2, startedAt: 1000 });
    expect(await counts.increment('k', 1000 + WINDOW, WINDOW)).toEqual({
      current: 1,
      startedAt: 1000 + WINDOW,
    });
    expect(await counts.increment('other', 1000 + WINDOW, WINDOW)).toEqual({
      current: 1,
      startedAt: 1000 + WINDOW,
    });
    await counts.forget('k');
    expect(await counts.increment('k', 2000 + WINDOW, WINDOW)).toEqual({
      current: 1,
      startedAt: 2000 + WINDOW,
    });
    // Forgetting 'k' must leave 'other' alone: its window began at 61000, so 62000 counts as its
    // second attempt.
    expect((await counts.increment('other', 2000 + WINDOW, WINDOW)).current).toBe(2);
  });
});
