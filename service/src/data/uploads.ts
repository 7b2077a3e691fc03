import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { UploadsTable } from '../db/tables';

type UploadStatus = 'PROCESSING' | 'READY' | 'FAILED';

export interface UploadRow {
  id: string;
  user_id: string;
  kind: UploadsTable['kind'];
  content_type: string;
  status: UploadStatus;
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
  fileName: string;
  size: number;
  now: number;
  status: UploadStatus;
  readyAt: number;
  durationMs: number | null;
  width: number | null;
  height: number | null;
}

/**
 * Records an upload unless it would take the user past `maxBytes` within `windowMs`; answers
 * whether it was recorded. The user's row is locked first, so concurrent uploads of one user (on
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
    const { rows } = await sql<{ n: number }>`SELECT COALESCE(SUM(size), 0) AS n FROM uploads
      WHERE user_id = ${upload.userId} AND created_at > ${upload.now - limit.windowMs}`.execute(trx);
    if ((rows[0]?.n ?? 0) + upload.size > limit.maxBytes) return false;
    await trx
      .insertInto('uploads')
      .values({
        id: upload.id,
        user_id: upload.userId,
        kind: upload.kind,
        content_type: upload.type,
        file_name: upload.fileName,
        size: upload.size,
        legacy_bytes: null,
        created_at: upload.now,
        attached_at: null,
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

/**
 * A finished picture's type and where its bytes are, for serving. Videos are watched through
 * their transcode; the original is not served.
 */
export const servableUpload = (db: Db, id: string, now: number) =>
  db
    .selectFrom('uploads')
    .select(['content_type', 'file_name', 'legacy_bytes'])
    .where('id', '=', id)
    .where('kind', '=', 'cover')
    .where('status', '=', 'READY')
    .where('ready_at', '<=', now)
    .executeTakeFirst();

/** Marks the uploads a new post names as kept; unattached ones are removed after a day. */
export async function attachUploads(db: Db, ids: readonly string[], now: number): Promise<void> {
  if (!ids.length) return;
  await db
    .updateTable('uploads')
    .set({ attached_at: now })
    .where('id', 'in', ids)
    .where('attached_at', 'is', null)
    .execute();
}

export const unattachedUploads = (db: Db, createdBefore: number) =>
  db
    .selectFrom('uploads')
    .select(['id', 'file_name'])
    .where('attached_at', 'is', null)
    .where('created_at', '<', createdBefore)
    .execute();

/** Removes an upload still unattached; answers whether this call removed it. */
export async function removeUnattached(db: Db, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('uploads')
    .where('id', '=', id)
    .where('attached_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export const processingUploads = (db: Db) =>
  db.selectFrom('uploads').select(['id', 'file_name']).where('status', '=', 'PROCESSING').execute();

export async function isProcessing(db: Db, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('uploads')
    .select('id')
    .where('id', '=', id)
    .where('status', '=', 'PROCESSING')
    .executeTakeFirst();
  return row !== undefined;
}

/** Ends a transcode: READY or FAILED, only from PROCESSING. */
export async function settleUpload(db: Db, id: string, status: 'READY' | 'FAILED', now: number) {
  await db
    .updateTable('uploads')
    .set({ status, ready_at: now })
    .where('id', '=', id)
    .where('status', '=', 'PROCESSING')
    .execute();
}

/** Ends every transcode that a stop cut off: no process is working on them any more. */
export async function failInterruptedUploads(db: Db, now: number) {
  await db
    .updateTable('uploads')
    .set({ status: 'FAILED', ready_at: now })
    .where('status', '=', 'PROCESSING')
    .execute();
}

/** Uploads whose bytes are still in their row (stored before uploads were files). */
export const legacyUploadIds = async (db: Db): Promise<string[]> =>
  (
    await db
      .selectFrom('uploads')
      .select('id')
      .where('file_name', 'is', null)
      .where('legacy_bytes', 'is not', null)
      .execute()
  ).map((row) => row.id);

export const legacyBytesOf = async (db: Db, id: string): Promise<Buffer | null> =>
  (await db.selectFrom('uploads').select('legacy_bytes').where('id', '=', id).executeTakeFirst())
    ?.legacy_bytes ?? null;

/**
 * Points a legacy upload at the file its bytes were written to and drops them from the row;
 * answers false when another process moved them first.
 */
export async function moveLegacyUpload(db: Db, id: string, fileName: string): Promise<boolean> {
  const result = await db
    .updateTable('uploads')
    .set({ file_name: fileName, legacy_bytes: null })
    .where('id', '=', id)
    .where('file_name', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
