import cluster from 'node:cluster';
import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import {
  legacyBytesOf,
  legacyUploadIds,
  moveLegacyUpload,
  processingUploads,
  removeUnattached,
  servableUpload,
  settleUpload,
  storeUpload,
  unattachedUploads,
  uploadById,
} from '../data/uploads';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { ApiError, badRequest, notFound } from '../lib/errors';
import { ownValue } from '../lib/own-key';
import { hlsPath } from '../lib/media-paths';
import { looksLikeMp4, probeMp4, sniffPicture } from '../lib/media-probe';
import { TranscodeQueue } from '../lib/transcode-queue';
import { uploadFiles, type UploadFiles } from '../lib/upload-files';
import { transcodeUpload, uploadClip, uploadPosterPath } from '../lib/upload-transcode';
import { uploadPath, type UploadKind } from '../lib/upload-refs';

/** The types a client may declare; what is stored and served is decided from the bytes. */
const DECLARED: Record<string, UploadKind> = {
  'image/png': 'cover',
  'image/jpeg': 'cover',
  'image/webp': 'cover',
  'video/mp4': 'video',
};
const MAX_BYTES: Record<UploadKind, number> = { cover: 5 * 1024 * 1024, video: 30 * 1024 * 1024 };
const HOUR_MS = 3_600_000;
/** An upload no post names by then is removed. */
export const UNATTACHED_KEEP_MS = 24 * HOUR_MS;

const unsupported = () => new ApiError(415, 'UNSUPPORTED_TYPE', '不支持的文件格式');

export function uploadRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  // Videos are transcoded in the background, a few at a time; a transcode cut off by a stop never ends.
  const transcodes = new TranscodeQueue(ctx.settings.transcodeConcurrency, 50, (error) =>
    app.log.error({ err: error }, 'transcode job failed'),
  );
  const files = uploadFiles(ctx.settings.uploadDir);
  // Transcodes cut off by a stop never end; bytes stored in rows by older versions become files.
  // With several workers the starting process has ended them before any worker started: a
  // worker that restarts must not end the transcodes that the others are running.
  app.addHook('onReady', async () => {
    if (cluster.isPrimary)
      for (const { id, file_name } of await processingUploads(db)) {
        await settleUpload(db, id, 'FAILED', ctx.now());
        if (file_name) await files.remove(file_name);
      }
    await moveLegacyBytes(ctx, files);
  });
  // A stop waits for the transcodes running; those still waiting read FAILED at the next start.
  app.addHook('onClose', () => {
    transcodes.stop();
    return transcodes.idle();
  });
  app.addContentTypeParser(
    Object.keys(DECLARED),
    { parseAs: 'buffer', bodyLimit: MAX_BYTES.video },
    (_req, body, done) => done(null, body),
  );

  /** Drops uploads left unattached for a day: the row first, so nothing serves a missing file. */
  const sweep = async (now: number) => {
    for (const row of await unattachedUploads(db, now - UNATTACHED_KEEP_MS)) {
      if ((await removeUnattached(db, row.id)) && row.file_name) await files.remove(row.file_name);
    }
  };

  /**
   * Reserves a place in the queue for the stored original (503 when full, the file removed);
   * `start` runs once the upload's row exists. The original goes when the transcode ends.
   */
  async function queueTranscode(id: string, input: string) {
    let release: () => void = () => {};
    const started = new Promise<void>((resolve) => (release = resolve));
    const job = async () => {
      await started;
      await transcodeUpload({
        db,
        ffmpeg: ctx.settings.ffmpegPath,
        mediaDataDir: ctx.settings.mediaDataDir,
        id,
        input,
        now: ctx.now,
        log: (message, error) => app.log.warn({ err: error }, message),
      });
    };
    if (!transcodes.add(job)) {
      await rm(input, { force: true });
      throw new ApiError(503, 'BUSY', '处理中的视频太多，请稍后再试');
    }
    return { start: release };
  }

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
    await sweep(now);
    const id = randomUUID();
    const facts = kind === 'video' ? probeMp4(bytes) : null;
    const fileName = await files.save(bytes);
    const incoming = kind === 'video' && facts ? await queueTranscode(id, files.path(fileName)) : null;
    let stored = false;
    try {
      stored = await storeUpload(
        db,
        {
          id,
          userId: user.id,
          kind,
          type,
          fileName,
          size: bytes.length,
          now,
          status: kind === 'video' ? (facts === null ? 'FAILED' : 'PROCESSING') : 'READY',
          readyAt: now,
          durationMs: facts?.durationMs ?? null,
          width: facts?.width ?? null,
          height: facts?.height ?? null,
        },
        { maxBytes: ctx.settings.uploadBytesPerHour, windowMs: HOUR_MS },
      );
    } finally {
      // The job waits for the row; without one it finds nothing to do and only cleans up.
      incoming?.start();
    }
    if (!stored) {
      await files.remove(fileName);
      throw new ApiError(429, 'UPLOAD_LIMIT', '上传太频繁，请稍后再试');
    }
    // A video that is no MP4 ends here; its original is not kept.
    if (kind === 'video' && !facts) await files.remove(fileName);
    return kind === 'video' ? { id, status: 'PROCESSING' } : { id, status: 'READY', url: uploadPath(id) };
  });

  app.get<{ Params: { id: string } }>('/api/uploads/status/:id', async (request) => {
    const user = await requireUser(ctx, request);
    const row = await uploadById(db, request.params.id);
    // Someone else's upload reads as missing, so ids cannot be probed.
    if (!row || row.user_id !== user.id) throw notFound('未找到该文件');
    if (row.status === 'PROCESSING' || ctx.now() < row.ready_at) return { id: row.id, status: 'PROCESSING' };
    if (row.status === 'FAILED') return { id: row.id, status: 'FAILED' };
    const video = row.kind === 'video';
    return {
      id: row.id,
      status: 'READY',
      url: video ? hlsPath(uploadClip(row.id)) : uploadPath(row.id),
      ...(video ? { posterUrl: uploadPosterPath(row.id) } : {}),
      ...(row.duration_ms !== null ? { durationMs: row.duration_ms } : {}),
      ...(row.width !== null && row.height !== null ? { width: row.width, height: row.height } : {}),
    };
  });

  app.get<{ Params: { id: string } }>('/api/media/uploads/:id', async (request, reply) => {
    const found = await servableUpload(db, request.params.id, ctx.now());
    // Bytes an older version stored in the row are served from there until they are moved.
    const bytes = found?.file_name ? await files.read(found.file_name) : (found?.legacy_bytes ?? null);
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

/**
 * Writes the bytes older versions kept in upload rows into files, one upload at a time; a file
 * written by a process that lost the race for the row is removed again.
 */
async function moveLegacyBytes(ctx: AppContext, files: UploadFiles) {
  for (const id of await legacyUploadIds(ctx.db)) {
    const bytes = await legacyBytesOf(ctx.db, id);
    if (!bytes) continue;
    const fileName = await files.save(Buffer.from(bytes));
    if (!(await moveLegacyUpload(ctx.db, id, fileName))) await files.remove(fileName);
  }
}
