/*
 * Holds the queries for users, their sessions and tickets, and the lists of a user's own comments
 * and live licences. Each function runs one statement on the handle it is given, so a caller that
 * needs several to succeed or fail together has to pass a transaction. A session is found by its
 * token hash alone: the row is inserted under it, looked up together with its user, touched to
 * stay current, and deleted to end it. Times are passed in by the caller, so this code reads no
 * clock.
 */
import type { Db } from '../db/database';
import type { UserRow } from '../lib/auth';

/**
 * Leaves out the password hash and salt, so rows from `userById` can be passed on without them.
 * `sessionUser` spells out the same columns with its table prefix, so a change here has to be
 * repeated there.
 */
const USER_COLUMNS = ['id', 'email', 'display_name', 'avatar_url', 'coins', 'vip_until'] as const;

export const userById = (db: Db, id: string): Promise<UserRow | undefined> =>
  db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();

/**
 * The email is compared as passed, with no trimming or case folding here, so it must have the form
 * given to `insertUser`.
 */
export const userWithPassword = (db: Db, email: string) =>
  db
    .selectFrom('users')
    .select([...USER_COLUMNS, 'password_hash', 'password_salt'])
    .where('email', '=', email)
    .executeTakeFirst();

/**
 * Tells only what holds at the time of the query; it does not reserve the email for a later
 * `insertUser`.
 */
export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return !!(await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst());
}

export interface NewUser {
  id: string;
  email: string;
  displayName: string;
  hash: string;
  salt: string;
  coins: number;
  now: number;
}

/**
 * `avatar_url` and `vip_until` are not set here, so a new row gets the columns' defaults. A failed
 * insert rejects to the caller.
 */
export async function insertUser(db: Db, user: NewUser): Promise<void> {
  await db
    .insertInto('users')
    .values({
      id: user.id,
      email: user.email,
      display_name: user.displayName,
      password_hash: user.hash,
      password_salt: user.salt,
      coins: user.coins,
      created_at: user.now,
    })
    .execute();
}

/** The user of a session used after `usedAfter`, with the time of its last use. */
export const sessionUser = (db: Db, tokenHash: string, usedAfter: number) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['u.id', 'u.email', 'u.display_name', 'u.avatar_url', 'u.coins', 'u.vip_until', 's.last_used_at'])
    .where('s.token_hash', '=', tokenHash)
    .where('s.last_used_at', '>', usedAfter)
    .executeTakeFirst();

/**
 * Moves the time that `sessionUser` compares strictly: a session last used at 5000 is found with
 * `usedAfter` 4999 but not with 5000. An unknown hash changes no row and raises no error.
 */
export async function touchSession(db: Db, tokenHash: string, now: number): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute();
}

export async function insertSession(db: Db, tokenHash: string, userId: string, now: number): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
    .execute();
}

/**
 * Ends just the session with this hash; deleting one that is already gone does nothing.
 */
export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function addTicket(
  db: Db,
  ticket: { id: string; userId: string; subject: string; body: string; now: number },
): Promise<void> {
  await db
    .insertInto('tickets')
    .values({
      id: ticket.id,
      user_id: ticket.userId,
      subject: ticket.subject,
      body: ticket.body,
      status: 'OPEN',
      created_at: ticket.now,
    })
    .execute();
}

/** The user's own episode comments, newest first, with their shows. */
export const ownComments = (db: Db, userId: string) =>
  db
    .selectFrom('comments as c')
    .innerJoin('episodes as e', 'e.id', 'c.episode_id')
    .innerJoin('shows as s', 's.id', 'e.show_id')
    .select([
      'c.id',
      'c.content',
      'c.created_at',
      'c.episode_id',
      'e.episode_no',
      's.id as show_id',
      's.title',
      's.slug',
    ])
    .where('c.user_id', '=', userId)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(200)
    .execute();

/** Offline licences still valid at `now`. */
export const liveLicenses = (db: Db, userId: string, now: number) =>
  db
    .selectFrom('licenses as l')
    .innerJoin('episodes as e', 'e.id', 'l.episode_id')
    .innerJoin('shows as s', 's.id', 'e.show_id')
    .select(['l.episode_id', 'e.episode_no', 's.id as show_id', 's.title', 's.slug', 'l.expires_at'])
    .where('l.user_id', '=', userId)
    .where('l.expires_at', '>', now)
    .orderBy('s.id')
    .orderBy('e.episode_no')
    .execute();
