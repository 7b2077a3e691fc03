import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import { servableUpload, storeUpload, uploadById } from '../data/uploads';
import type { AppContext } from '../lib/context';
import { ApiError, badRequest, notFound } from '../lib/errors';
import { ownValue } from '../lib/own-key';
import { looksLikeMp4, probeMp4, sniffPicture } from '../lib/media-probe';
import { uploadPath, type UploadKind } from '../lib/upload-refs';

/** The types a client may declare; what is stored and served is decided from the bytes. */
const DECLARED: Record<string, UploadKind> = {
  'image/png': 'cover',
  'image/jpeg': 'cover',
  'image/webp': 'cover',
  'video/mp4': 'video',
};
const MAX_BYTES: Record<UploadKind, number> = { cover: 5 * 1024 * 1024, video: 30 * 1024 * 1024 };
/** How long a video stays PROCESSING before its probe result shows, as a transcoder would take. */
export const VIDEO_PROCESSING_MS = 3000;
const HOUR_MS = 3_600_000;

const unsupported = () => new ApiError(415, 'UNSUPPORTED_TYPE', '不支持的文件格式');

export function uploadRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  app.addContentTypeParser(
    Object.keys(DECLARED),
    { parseAs: 'buffer', bodyLimit: MAX_BYTES.video },
    (_req, body, done) => done(null, body),
  );

  app.post<{ Params: { kind: string } }>('/api/uploads/:kind', async (request) => {
    const user = await requireUser(ctx, request);
    const kind = request.params.kind;
    if (kind !== 'cover' && kind !== 'video') throw notFound('不支持的上传类型');
    const bytes = request.body;
    if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest('文件为空');
    const declared = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (ownValue(DECLARED, declared) !== kind) throw unsupported();
    if (bytes.length > MAX_BYTES[kind]) throw new ApiError(413, 'TOO_LARGE', '文件太大');
    // A picture is stored as what its bytes are: clients guess the type from the file name.
    const type = kind === 'cover' ? sniffPicture(bytes) : looksLikeMp4(bytes) ? 'video/mp4' : null;
    if (type === null) throw unsupported();
    const now = ctx.now();
    const id = randomUUID();
    const facts = kind === 'video' ? probeMp4(bytes) : null;
    const stored = await storeUpload(
      db,
      {
        id,
        userId: user.id,
        kind,
        type,
        bytes,
        now,
        status: kind === 'video' && facts === null ? 'FAILED' : 'READY',
        readyAt: kind === 'video' ? now + VIDEO_PROCESSING_MS : now,
        durationMs: facts?.durationMs ?? null,
        width: facts?.width ?? null,
        height: facts?.height ?? null,
      },
      { maxBytes: ctx.settings.uploadBytesPerHour, windowMs: HOUR_MS },
    );
    if (!stored) throw new ApiError(429, 'UPLOAD_LIMIT', '上传太频繁，请稍后再试');
    return kind === 'video' ? { id, status: 'PROCESSING' } : { id, status: 'READY', url: uploadPath(id) };
  });

  app.get<{ Params: { id: string } }>('/api/uploads/status/:id', async (request) => {
    const user = await requireUser(ctx, request);
    const row = await uploadById(db, request.params.id);
    // Someone else's upload reads as missing, so ids cannot be probed.
    if (!row || row.user_id !== user.id) throw notFound('未找到该文件');
    if (ctx.now() < row.ready_at) return { id: row.id, status: 'PROCESSING' };
    if (row.status === 'FAILED') return { id: row.id, status: 'FAILED' };
    return {
      id: row.id,
      status: 'READY',
      url: uploadPath(row.id),
      ...(row.duration_ms !== null ? { durationMs: row.duration_ms } : {}),
      ...(row.width !== null && row.height !== null ? { width: row.width, height: row.height } : {}),
    };
  });

  app.get<{ Params: { id: string } }>('/api/media/uploads/:id', async (request, reply) => {
    const row = await servableUpload(db, request.params.id, ctx.now());
    if (!row) throw notFound();
    reply
      .header('x-content-type-options', 'nosniff')
      .header('accept-ranges', 'bytes')
      .header('access-control-allow-origin', '*');
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const size = row.bytes.length;
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size)
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      return reply
        .code(206)
        .type(row.content_type)
        .header('content-range', `bytes ${start}-${end}/${size}`)
        .send(row.bytes.subarray(start, end + 1));
    }
    return reply.type(row.content_type).send(row.bytes);
  });
}
