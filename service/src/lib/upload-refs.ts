import { uploadById } from '../data/uploads';
import type { Db } from '../db/database';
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
export async function checkUploadRef(
  db: Db,
  ref: { value: string; kind: UploadKind },
  userId: string,
  now: number,
): Promise<void> {
  const match = UPLOAD_REF.exec(ref.value);
  if (!match) return;
  const row = await uploadById(db, match[1] ?? '');
  if (!row || row.user_id !== userId || row.kind !== ref.kind || row.status !== 'READY' || row.ready_at > now)
    throw invalidMedia();
}

/** The ids of the uploads these media addresses name. */
export const uploadIdsIn = (values: readonly (string | null)[]): string[] =>
  values.flatMap((value) => {
    const id = value === null ? undefined : UPLOAD_REF.exec(value)?.[1];
    return id ? [id] : [];
  });
