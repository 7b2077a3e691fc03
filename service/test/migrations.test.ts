import { sql, type Kysely } from 'kysely';
import { rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteFile, sqliteDatabase } from '../src/db/connect';
import { ddlStatements, runDdl } from '../src/db/migrations/ddl';
import { TABLES } from '../src/db/migrations/001-initial';
import { MIGRATIONS, migrateToLatest } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import { seedIfEmpty } from '../src/db/seed-empty';
import type { Db as ServiceDb } from '../src/db/database';
import { buildServer } from '../src/server';
import { freshDatabase, onPostgres } from './databases';

type Row = Record<string, unknown>;
type Db = Kysely<Record<string, Row>>;
const seed = { demoPassword: 'pw-123456', now: Date.UTC(2026, 11, 1) };
const steps = Object.keys(MIGRATIONS).sort();

/** A viewer with coins, an unlock, a check-in and a watch history: what an upgrade must keep. */
async function addViewer(db: Db) {
  await db.insertInto('sources').values({ slug: 'src', title: '来源', position: 1 }).execute();
  await db
    .insertInto('shows')
    .values({
      id: 'sx',
      slug: 'sx',
      title: '剧',
      synopsis: '简介',
      orientation: 'VERTICAL',
      release_state: 'COMPLETE',
      source_slug: 'src',
      score: 9.5,
      created_at: 1,
      updated_at: 1,
    })
    .execute();
  await db
    .insertInto('episodes')
    .values({ id: 'sx-e1', show_id: 'sx', episode_no: 1, access: 'CREDITS', clip: 'c', duration_ms: 8000 })
    .execute();
  await db
    .insertInto('users')
    .values({
      id: 'u-kept',
      email: 'kept@example.com',
      display_name: '老用户',
      password_hash: 'h',
      password_salt: 's',
      coins: 1234,
      vip_until: Date.UTC(2030, 0, 1),
      created_at: Date.UTC(2025, 0, 1),
    })
    .execute();
  await db
    .insertInto('history')
    .values({ user_id: 'u-kept', episode_id: 'sx-e1', progress_ms: 4200, completed: 0, updated_at: 7 })
    .execute();
  await db
    .insertInto('unlocks')
    .values({ user_id: 'u-kept', episode_id: 'sx-e1', via: 'COINS', spent: 30, created_at: 8 })
    .execute();
  await db.insertInto('checkins').values({ user_id: 'u-kept', day: '2026-12-01', coins: 10 }).execute();
}

async function viewerRows(db: Db) {
  return {
    user: await db
      .selectFrom('users')
      .select(['coins', 'vip_until', 'display_name'])
      .where('id', '=', 'u-kept')
      .execute(),
    history: await db.selectFrom('history').select(['episode_id', 'progress_ms']).execute(),
    unlocks: await db.selectFrom('unlocks').select(['episode_id', 'spent']).execute(),
    checkins: await db.selectFrom('checkins').select(['day', 'coins']).execute(),
    score: await db.selectFrom('shows').select('score').execute(),
  };
}

const keptRows = {
  user: [{ coins: 1234, vip_until: Date.UTC(2030, 0, 1), display_name: '老用户' }],
  history: [{ episode_id: 'sx-e1', progress_ms: 4200 }],
  unlocks: [{ episode_id: 'sx-e1', spent: 30 }],
  checkins: [{ day: '2026-12-01', coins: 10 }],
  score: [{ score: 9.5 }],
};

describe('migration steps', () => {
  let db: Db;
  beforeEach(async () => {
    // No step applied yet, on either engine, so each case upgrades from where it stops.
    db = await freshDatabase('blank');
  });
  afterEach(async () => {
    await db.destroy();
  });

  it.each(steps.map((step, index) => [step, steps[index + 1] ?? null] as const))(
    'a database made by the steps up to %s upgrades in place with its viewers kept',
    async (step) => {
      await migrateToLatest(db, step);
      await addViewer(db);
      await migrateToLatest(db);
      expect(await viewerRows(db)).toEqual(keptRows);
      const applied = await db.selectFrom('kysely_migration').select('name').orderBy('name').execute();
      expect(applied.map((row) => row.name)).toEqual(steps);
      // A database in use is not seeded over.
      expect(await seedIfEmpty(db, seed)).toBe(false);
      expect(await db.selectFrom('users').select('id').execute()).toEqual([{ id: 'u-kept' }]);
    },
  );

  it('keeps the bytes of uploads stored in their rows, serves them and moves them into files', async () => {
    await migrateToLatest(db, '006-show-ingests');
    await addViewer(db);
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 3)]);
    await db
      .insertInto('uploads')
      .values({
        id: 'up-old',
        user_id: 'u-kept',
        kind: 'cover',
        content_type: 'image/png',
        bytes: png,
        created_at: 5,
        ready_at: 5,
      })
      .execute();
    await migrateToLatest(db);
    const row = () =>
      db
        .selectFrom('uploads')
        .select(['file_name', 'size', 'legacy_bytes', 'attached_at'])
        .where('id', '=', 'up-old')
        .executeTakeFirstOrThrow();
    // Kept in the row, counted as attached so the sweep of unattached uploads leaves it.
    expect(await row()).toEqual({ file_name: null, size: png.length, legacy_bytes: png, attached_at: 5 });

    const app = await buildServer({
      db: db as unknown as ServiceDb,
      settings: { faults: null, appDist: '/nonexistent' },
    });
    try {
      await app.ready();
      const moved = await row();
      expect(moved).toMatchObject({ size: png.length, legacy_bytes: null });
      expect(moved.file_name).toEqual(expect.any(String));
      const served = await app.inject({ url: '/api/media/uploads/up-old' });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(png)).toBe(true);
    } finally {
      await app.close();
    }
    expect(await viewerRows(db)).toEqual(keptRows);
  });

  it('applies nothing twice and seeds only an empty database', async () => {
    await migrateToLatest(db);
    await migrateToLatest(db);
    expect(await seedIfEmpty(db, seed)).toBe(true);
    const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM users`.execute(db);
    expect(await seedIfEmpty(db, seed)).toBe(false);
    const again = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM users`.execute(db);
    expect(again.rows[0]?.n).toBe(rows[0]?.n);
    expect(rows[0]?.n).toBeGreaterThan(2);
  });

  it('continues autoincrement ids after seeded rows', async () => {
    await migrateToLatest(db);
    await seedIfEmpty(db, seed);
    const before = await db
      .selectFrom('danmaku')
      .select(({ fn }) => fn.max('id').as('top'))
      .executeTakeFirst();
    const added = await db
      .insertInto('danmaku')
      .values({ episode_id: 's01-e1', content: '新弹幕', color: '#FFFFFF', time_ms: 1, created_at: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(Number(added.id)).toBeGreaterThan(Number(before?.top ?? 0));
  });
});

describe.skipIf(onPostgres())('a SQLite file', () => {
  let dir: string;
  let path: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'duanju-migrate-'));
    path = join(dir, 'demo.sqlite');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const settings = () => ({ databaseUrl: '', dbPath: path, dbPoolSize: 1 });

  it('made by a build before migrations is adopted with its rows', async () => {
    const handle = openSqliteFile(path);
    const old = sqliteDatabase<Record<string, Row>>(handle, { closeOnDestroy: true });
    await runDdl(old, TABLES);
    handle.pragma('user_version = 5');
    await addViewer(old);
    await old.destroy();

    const db = await openDatabase<Record<string, Row>>(settings(), seed);
    expect(await viewerRows(db)).toEqual(keptRows);
    expect(await db.selectFrom('users').select('id').execute()).toEqual([{ id: 'u-kept' }]);
    await db.destroy();
  });

  it('made by the last build before migrations (uploads as files, its limit tables) is adopted', async () => {
    const handle = openSqliteFile(path);
    const old = sqliteDatabase<Record<string, Row>>(handle, { closeOnDestroy: true });
    await runDdl(old, TABLES);
    handle.exec(`
      DROP TABLE uploads;
      CREATE TABLE uploads (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL, content_type TEXT NOT NULL, file_name TEXT NOT NULL, size INTEGER NOT NULL,
        created_at INTEGER NOT NULL, attached_at INTEGER, status TEXT NOT NULL DEFAULT 'READY',
        ready_at INTEGER NOT NULL DEFAULT 0, duration_ms INTEGER, width INTEGER, height INTEGER);
      CREATE TABLE rate_counters (key TEXT PRIMARY KEY, window_start INTEGER NOT NULL, hits INTEGER NOT NULL);
      CREATE TABLE rate_buckets (key TEXT PRIMARY KEY, spent_until INTEGER NOT NULL, allowed INTEGER NOT NULL);
      CREATE TABLE follow_notices (follower_id TEXT NOT NULL, followee_id TEXT NOT NULL, sent_at INTEGER NOT NULL,
        PRIMARY KEY (follower_id, followee_id));
      CREATE TABLE parental_attempts (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, attempted_at INTEGER NOT NULL);
      CREATE INDEX parental_attempts_by_user ON parental_attempts (user_id, attempted_at);
      CREATE TABLE show_ingests (show_id TEXT PRIMARY KEY, folder TEXT NOT NULL, poster_file TEXT,
        updated_at INTEGER NOT NULL);
    `);
    handle.pragma('user_version = 6');
    await addViewer(old);
    await old
      .insertInto('uploads')
      .values({
        id: 'up-file',
        user_id: 'u-kept',
        kind: 'cover',
        content_type: 'image/png',
        file_name: 'f',
        size: 9,
        created_at: 5,
      })
      .execute();
    await old.insertInto('rate_counters').values({ key: 'k', window_start: 1, hits: 3 }).execute();
    await old.destroy();

    const db = await openDatabase<Record<string, Row>>(settings(), seed);
    expect(await viewerRows(db)).toEqual(keptRows);
    expect(
      await db.selectFrom('uploads').select(['id', 'file_name', 'size', 'legacy_bytes']).execute(),
    ).toEqual([{ id: 'up-file', file_name: 'f', size: 9, legacy_bytes: null }]);
    expect(await db.selectFrom('rate_counters').selectAll().execute()).toEqual([
      { key: 'k', window_start: 1, hits: 3 },
    ]);
    await db.destroy();
  });

  it('from an old demo build is refused and left as it was, never deleted', async () => {
    const handle = openSqliteFile(path);
    handle.exec("CREATE TABLE users (id TEXT PRIMARY KEY); INSERT INTO users VALUES ('u-old')");
    handle.pragma('user_version = 3');
    handle.close();
    await expect(openDatabase(settings(), seed)).rejects.toThrow(/service:reset/);
    const after = openSqliteFile(path);
    expect(after.prepare('SELECT id FROM users').all()).toEqual([{ id: 'u-old' }]);
    after.close();
  });

  it('keeps what was written across restarts', async () => {
    const first = await openDatabase<Record<string, Row>>(settings(), seed);
    await first.updateTable('users').set({ coins: 777 }).where('email', '=', 'demo@example.com').execute();
    await first.destroy();
    const second = await openDatabase<Record<string, Row>>(settings(), seed);
    const demo = await second
      .selectFrom('users')
      .select('coins')
      .where('email', '=', 'demo@example.com')
      .execute();
    expect(demo).toEqual([{ coins: 777 }]);
    await second.destroy();
  });
});

describe('table definitions on PostgreSQL', () => {
  it.each([
    ['id INTEGER PRIMARY KEY AUTOINCREMENT,', 'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,'],
    ['created_at INTEGER NOT NULL', 'created_at BIGINT NOT NULL'],
    ['score REAL,', 'score DOUBLE PRECISION,'],
    ['bytes BLOB NOT NULL', 'bytes BYTEA NOT NULL'],
    ["content_rating TEXT NOT NULL DEFAULT 'GENERAL'", "content_rating TEXT NOT NULL DEFAULT 'GENERAL'"],
  ])('%s becomes %s', (sqlite, postgres) => {
    expect(ddlStatements('postgres', `CREATE TABLE t (${sqlite} x TEXT);`)).toEqual([
      `CREATE TABLE t (${postgres} x TEXT)`,
    ]);
    expect(ddlStatements('sqlite', `CREATE TABLE t (${sqlite} x TEXT);`)).toEqual([
      `CREATE TABLE t (${sqlite} x TEXT)`,
    ]);
  });

  it('splits a step into its statements', () => {
    expect(
      ddlStatements('sqlite', TABLES).every((statement) => /^CREATE (TABLE|INDEX) \w+/.test(statement)),
    ).toBe(true);
  });
});
