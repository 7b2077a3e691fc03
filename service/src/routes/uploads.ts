import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { ApiError, badRequest, notFound } from '../lib/errors';
import { ownValue } from '../lib/own-key';
import { looksLikeMp4, probeMp4, sniffPicture } from '../lib/media-probe';
import { uploadFiles } from '../lib/upload-files';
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
/** An upload no post names by then is removed. */
export const UNATTACHED_KEEP_MS = 24 * HOUR_MS;

interface UploadRow {
  id: string;
  user_id: string;
  kind: UploadKind;
  content_type: string;
  status: 'READY' | 'FAILED';
  ready_at: number;
  duration_ms: number | null;
  width: number | null;
  height: number | null;
}

const unsupported = () => new ApiError(415, 'UNSUPPORTED_TYPE', '不支持的文件格式');

export function uploadRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  app.addContentTypeParser(
    Object.keys(DECLARED),
    { parseAs: 'buffer', bodyLimit: MAX_BYTES.video },
    (_req, body, done) => done(null, body),
  );

  const files = uploadFiles(ctx.settings.uploadDir);
  const uploadedSince = db.prepare<[string, number], { n: number }>(
    'SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ? AND created_at > ?',
  );
  const insert = db.prepare(
    `INSERT INTO uploads (id, user_id, kind, content_type, file_name, size, created_at, status, ready_at, duration_ms, width, height)
     VALUES (@id, @userId, @kind, @type, @fileName, @size, @now, @status, @readyAt, @durationMs, @width, @height)`,
  );
  const unattached = db.prepare<[number], { id: string; file_name: string }>(
    'SELECT id, file_name FROM uploads WHERE attached_at IS NULL AND created_at < ?',
  );
  const remove = db.prepare('DELETE FROM uploads WHERE id = ? AND attached_at IS NULL');
  /** Drops uploads left unattached for a day: the row first, so nothing serves a missing file. */
  const sweep = async (now: number) => {
    for (const row of unattached.all(now - UNATTACHED_KEEP_MS)) {
      if (remove.run(row.id).changes > 0) await files.remove(row.file_name);
    }
  };
  const byId = db.prepare<[string], UploadRow>(
    'SELECT id, user_id, kind, content_type, status, ready_at, duration_ms, width, height FROM uploads WHERE id = ?',
  );

  app.post<{ Params: { kind: string } }>('/api/uploads/:kind', async (request) => {
    const user = requireUser(ctx, request);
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
    const recent = uploadedSince.get(user.id, now - HOUR_MS)?.n ?? 0;
    if (recent + bytes.length > ctx.settings.uploadBytesPerHour)
      throw new ApiError(429, 'UPLOAD_LIMIT', '上传太频繁，请稍后再试');

    await sweep(now);
    const id = randomUUID();
    const facts = kind === 'video' ? probeMp4(bytes) : null;
    const fileName = await files.save(bytes);
    insert.run({
      id,
      userId: user.id,
      kind,
      type,
      fileName,
      size: bytes.length,
      now,
      status: kind === 'video' && facts === null ? 'FAILED' : 'READY',
      readyAt: kind === 'video' ? now + VIDEO_PROCESSING_MS : now,
      durationMs: facts?.durationMs ?? null,
      width: facts?.width ?? null,
      height: facts?.height ?? null,
    });
    return kind === 'video' ? { id, status: 'PROCESSING' } : { id, status: 'READY', url: uploadPath(id) };
  });

  app.get<{ Params: { id: string } }>('/api/uploads/status/:id', async (request) => {
    const user = requireUser(ctx, request);
    const row = byId.get(request.params.id);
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

  const servable = db.prepare<[string, number], { content_type: string; file_name: string }>(
    "SELECT content_type, file_name FROM uploads WHERE id = ? AND status = 'READY' AND ready_at <= ?",
  );
  app.get<{ Params: { id: string } }>('/api/media/uploads/:id', async (request, reply) => {
    const found = servable.get(request.params.id, ctx.now());
    const bytes = found ? await files.read(found.file_name) : null;
    if (!found || !bytes) throw notFound();
    const row = { content_type: found.content_type, bytes };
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
