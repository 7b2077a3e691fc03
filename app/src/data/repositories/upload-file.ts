import type { ApiClient } from '@/core/api/api-client';
import { ApiException, CLIENT_MESSAGES } from '@/core/api/api-exception';
import { apiPath } from '@/core/api/api-path';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { PickedFile } from '@/core/platform/file-picker';
import { readOptTextForm, readText } from '../models/json-read';

/** "cover" for a picture, "video" for a video. */
export type UploadKind = 'cover' | 'video';

export const UPLOAD_POLL_MS = 1500;
export const UPLOAD_POLL_LIMIT = 40;

/** The type the upload is declared as: the service checks the bytes, this only names them. */
export function uploadContentType(kind: UploadKind, fileName: string): string {
  if (kind === 'video') return 'video/mp4';
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** A client-side failure of the upload protocol; it carries no HTTP status. */
function uploadFailure(code: keyof typeof CLIENT_MESSAGES): ApiException {
  return new ApiException(code, CLIENT_MESSAGES[code]);
}

/** The URL of a finished upload in an answer, if the answer says it is ready. */
function readyUrl(answer: JsonObject): string | undefined {
  return readText(answer, 'status') === 'READY' ? readOptTextForm(answer, 'url') : undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a picked file's bytes, then, unless the service has it ready at once, asks for its state
 * every 1.5 s, at most 40 times. Answers the public URL of the stored file.
 */
export async function uploadFile(api: ApiClient, kind: UploadKind, file: PickedFile): Promise<string> {
  if (file.bytes.byteLength === 0) throw uploadFailure('FILE_READ_FAILED');
  const { bytes } = file;
  // Exactly the picked bytes: a view may sit inside a larger buffer.
  const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const sent = await api.postBytes(apiPath`/uploads/${kind}`, body, {
    contentType: uploadContentType(kind, file.name),
    query: { filename: file.name },
  });
  // An empty answer counts as an empty object.
  const answer = isJsonObject(sent) ? sent : {};
  const ready = readyUrl(answer);
  if (ready !== undefined) return ready;
  const id = readOptTextForm(answer, 'id');
  if (id === undefined) throw uploadFailure('UPLOAD_FAILED');

  for (let poll = 0; poll < UPLOAD_POLL_LIMIT; poll++) {
    await wait(UPLOAD_POLL_MS);
    const state = await api.get(apiPath`/uploads/status/${id}`);
    const url = readyUrl(state);
    if (url !== undefined) return url;
    const status = readText(state, 'status');
    if (status === 'FAILED' || status === 'ERROR') throw uploadFailure('TRANSCODE_FAILED');
  }
  throw uploadFailure('UPLOAD_TIMEOUT');
}
