import type Database from 'better-sqlite3';
import { badRequest } from './errors';

export type UploadKind = 'cover' | 'video';

export const invalidMedia = () => badRequest('图片或视频无效');

export const uploadPath = (id: string) => `/media/uploads/${id}`;

/** Finds an upload address (the file, or a video's transcode) in a media path or a web address. */
const UPLOAD_REF = /\/media\/(?:uploads\/|hls\/upload-)([^/?#]*)/;

/**
 * A post may point at an upload only when it is the author's own, finished, of the right kind.
 * Anything else that names an upload (unknown id, someone else's file, still processing) is refused.
 */
export function checkUploadRef(
  db: Database.Database,
  ref: { value: string; kind: UploadKind },
  userId: string,
  now: number,
): void {
  const match = UPLOAD_REF.exec(ref.value);
  if (!match) return;
  const row = db
    .prepare<[string], { user_id: string; kind: string; status: string; ready_at: number }>(
      'SELECT user_id, kind, status, ready_at FROM uploads WHERE id = ?',
    )
    .get(match[1] ?? '');
  if (!row || row.user_id !== userId || row.kind !== ref.kind || row.status !== 'READY' || row.ready_at > now)
    throw invalidMedia();
}

/** Marks the uploads a new post names as kept; unattached ones are removed after a day. */
export function attachUploads(db: Database.Database, values: readonly (string | null)[], now: number): void {
  for (const value of values) {
    const id = value === null ? undefined : UPLOAD_REF.exec(value)?.[1];
    if (id)
      db.prepare('UPDATE uploads SET attached_at = ? WHERE id = ? AND attached_at IS NULL').run(now, id);
  }
}
