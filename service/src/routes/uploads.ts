import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { ApiError, badRequest, notFound } from '../lib/errors';

/** Only these types are accepted and served back, so an upload can never be served as a page or script. */
const TYPES: Record<string, 'cover' | 'video'> = {
  'image/png': 'cover',
  'image/jpeg': 'cover',
  'image/webp': 'cover',
  'video/mp4': 'video',
};
const MAX_BYTES = { cover: 5 * 1024 * 1024, video: 30 * 1024 * 1024 };

const uploadPath = (id: string) => `/media/uploads/${id}`;

export function uploadRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  app.addContentTypeParser(
    Object.keys(TYPES),
    { parseAs: 'buffer', bodyLimit: MAX_BYTES.video },
    (_req, body, done) => done(null, body),
  );

  app.post<{ Params: { kind: string } }>('/api/uploads/:kind', async (request) => {
    const user = requireUser(ctx, request);
    const kind = request.params.kind;
    if (kind !== 'cover' && kind !== 'video') throw notFound('不支持的上传类型');
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (TYPES[type] !== kind) throw new ApiError(415, 'UNSUPPORTED_TYPE', '不支持的文件格式');
    const bytes = request.body;
    if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest('文件为空');
    if (bytes.length > MAX_BYTES[kind]) throw new ApiError(413, 'TOO_LARGE', '文件太大');
    const id = randomUUID();
    db.prepare(
      'INSERT INTO uploads (id, user_id, kind, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, user.id, kind, type, bytes, ctx.now());
    return { id, status: 'READY', url: uploadPath(id) };
  });

  app.get<{ Params: { id: string } }>('/api/uploads/status/:id', async (request) => {
    if (!db.prepare('SELECT 1 FROM uploads WHERE id = ?').get(request.params.id))
      throw notFound('未找到该文件');
    return { id: request.params.id, status: 'READY', url: uploadPath(request.params.id) };
  });

  app.get<{ Params: { id: string } }>('/api/media/uploads/:id', async (request, reply) => {
    const row = db
      .prepare<[string], { content_type: string; bytes: Buffer }>(
        'SELECT content_type, bytes FROM uploads WHERE id = ?',
      )
      .get(request.params.id);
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
