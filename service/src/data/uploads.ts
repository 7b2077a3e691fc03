import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { UploadsTable } from '../db/tables';

export interface UploadRow {
  id: string;
  user_id: string;
  kind: UploadsTable['kind'];
  content_type: string;
  status: 'READY' | 'FAILED';
  ready_at: number;
  duration_ms: number | null;
  width: number | null;
  height: number | null;
}

export interface NewUpload {
  id: string;
  userId: string;
  kind: UploadsTable['kind'];
  type: string;
  bytes: Buffer;
  now: number;
  status: 'READY' | 'FAILED';
  readyAt: number;
  durationMs: number | null;
  width: number | null;
  height: number | null;
}

/**
 * Stores an upload unless it would take the user past `maxBytes` within `windowMs`; answers
 * whether it was stored. The user's row is locked first, so concurrent uploads of one user (on
 * any process) are counted one after another.
 */
export function storeUpload(
  db: Db,
  upload: NewUpload,
  limit: { maxBytes: number; windowMs: number },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set((eb) => ({ coins: eb.ref('coins') }))
      .where('id', '=', upload.userId)
      .execute();
    const { rows } = await sql<{ n: number }>`SELECT COALESCE(SUM(LENGTH(bytes)), 0) AS n FROM uploads
      WHERE user_id = ${upload.userId} AND created_at > ${upload.now - limit.windowMs}`.execute(trx);
    if ((rows[0]?.n ?? 0) + upload.bytes.length > limit.maxBytes) return false;
    await trx
      .insertInto('uploads')
      .values({
        id: upload.id,
        user_id: upload.userId,
        kind: upload.kind,
        content_type: upload.type,
        bytes: upload.bytes,
        created_at: upload.now,
        status: upload.status,
        ready_at: upload.readyAt,
        duration_ms: upload.durationMs,
        width: upload.width,
        height: upload.height,
      })
      .execute();
    return true;
  });
}

export const uploadById = (db: Db, id: string): Promise<UploadRow | undefined> =>
  db
    .selectFrom('uploads')
    .select(['id', 'user_id', 'kind', 'content_type', 'status', 'ready_at', 'duration_ms', 'width', 'height'])
    .where('id', '=', id)
    .executeTakeFirst();

/** A finished upload's type and bytes, for serving. */
export const servableUpload = (db: Db, id: string, now: number) =>
  db
    .selectFrom('uploads')
    .select(['content_type', 'bytes'])
    .where('id', '=', id)
    .where('status', '=', 'READY')
    .where('ready_at', '<=', now)
    .executeTakeFirst();
