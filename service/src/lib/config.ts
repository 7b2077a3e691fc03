import { fileURLToPath } from 'node:url';
import { parseAuthRateLimit, type AuthRateLimit } from './auth-limits';
import { bundledFfmpegPath } from './ffmpeg';
import { parseFaults, type FaultSettings } from './faults';
import { parseRateLimits, type RateLimits } from './rate-limits';

const serviceRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** `postgres://…` runs on PostgreSQL instead of the SQLite file. */
  databaseUrl: string;
  /** Database connections per process (PostgreSQL). */
  dbPoolSize: number;
  /** Service processes sharing the port; 1 runs the service in the starting process. */
  workers: number;
  /** Past these the service answers 503 with Retry-After instead of queueing more work; 0 turns one off. */
  overload: { eventLoopDelayMs: number; heapUsedBytes: number; rssBytes: number; sampleIntervalMs: number };
  /** Level of the request and error log: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string;
  faults: FaultSettings | null;
  /** Password of the seeded accounts (demo@example.com, vip@example.com). */
  demoPassword: string;
  /** Origin written into absolute links (payment pages, ad creatives); taken from the request when empty. */
  publicOrigin: string;
  appDist: string;
  /** Folder of the HLS and MP4 media (`MEDIA_DIR`). */
  mediaRoot: string;
  /** Sign-in and registration attempts allowed; null turns the limit off (test suites). */
  authRateLimit: AuthRateLimit | null;
  /** Bytes one user may upload within an hour. */
  uploadBytesPerHour: number;
  /** Limits of writes and expensive reads; null turns them all off (test harnesses). */
  rateLimits: RateLimits | null;
  /** Folder of uploaded files; a server over an in-memory database uses a temporary one when empty. */
  uploadDir: string;
  /** Writable media made by the service (ingested shows, transcoded uploads), served beside mediaRoot. */
  mediaDataDir: string;
  /** The ffmpeg binary for ingest and upload transcodes. */
  ffmpegPath: string;
  /** Upload transcodes run at once; more wait in the queue. */
  transcodeConcurrency: number;
}

/** The folders media is served from, in the order a path is looked up: what a playlist read must match. */
export const mediaRoots = (settings: Settings): string[] => [settings.mediaRoot, settings.mediaDataDir];

export const SERVICE_ROOT = serviceRoot;
export const DEFAULT_DB_PATH = `${serviceRoot}data/demo.sqlite`;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || DEFAULT_DB_PATH,
    databaseUrl: env.DATABASE_URL ?? '',
    dbPoolSize: positiveInt(env.DB_POOL_SIZE) ?? 10,
    workers: positiveInt(env.WORKERS) ?? 1,
    overload: {
      eventLoopDelayMs: nonNegativeInt(env.OVERLOAD_EVENT_LOOP_DELAY_MS) ?? 1000,
      heapUsedBytes: (nonNegativeInt(env.OVERLOAD_HEAP_MB) ?? 1536) * MB,
      rssBytes: (nonNegativeInt(env.OVERLOAD_RSS_MB) ?? 0) * MB,
      sampleIntervalMs: 1000,
    },
    logLevel: LOG_LEVELS.includes(env.LOG_LEVEL ?? '') ? (env.LOG_LEVEL as string) : 'info',
    faults: parseFaults(env.FAULTS ?? ''),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    appDist: env.APP_DIST || `${serviceRoot}../app/dist`,
    mediaRoot: env.MEDIA_DIR || `${serviceRoot}media`,
    authRateLimit: parseAuthRateLimit(env.AUTH_RATE_LIMIT ?? ''),
    uploadBytesPerHour: positiveInt(env.UPLOAD_BYTES_PER_HOUR) ?? 200 * 1024 * 1024,
    rateLimits: parseRateLimits(env.RATE_LIMITS ?? ''),
    uploadDir: env.UPLOAD_DIR || '',
    mediaDataDir: env.MEDIA_DATA_DIR || `${serviceRoot}data/media`,
    ffmpegPath: env.FFMPEG_PATH || bundledFfmpegPath(),
    transcodeConcurrency: Math.min(positiveInt(env.TRANSCODE_CONCURRENCY) ?? 1, 4),
  };
}

const MB = 1024 * 1024;

function nonNegativeInt(value: string | undefined): number | undefined {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

function positiveInt(value: string | undefined): number | undefined {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}
