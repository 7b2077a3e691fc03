import { sql, type Kysely } from 'kysely';
import { engineOf } from '../connect';
import { runDdl } from './ddl';

/**
 * Uploads become files in the upload folder: the row keeps the file's name, its size and when
 * a post first named it. Bytes stored in rows before stay in `legacy_bytes` until the service
 * moves them into files at start; rows that existed count as attached, so none is swept.
 */
const SQLITE_REBUILD = `
CREATE TABLE uploads_files (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  content_type TEXT NOT NULL,
  file_name TEXT,
  size INTEGER NOT NULL,
  legacy_bytes BLOB,
  created_at INTEGER NOT NULL,
  attached_at INTEGER,
  status TEXT NOT NULL DEFAULT 'READY',
  ready_at INTEGER NOT NULL DEFAULT 0,
  duration_ms INTEGER,
  width INTEGER,
  height INTEGER
);
INSERT INTO uploads_files
  (id, user_id, kind, content_type, file_name, size, legacy_bytes, created_at, attached_at,
   status, ready_at, duration_ms, width, height)
  SELECT id, user_id, kind, content_type, NULL, LENGTH(bytes), bytes, created_at, created_at,
    status, ready_at, duration_ms, width, height
  FROM uploads;
DROP TABLE uploads;
ALTER TABLE uploads_files RENAME TO uploads;
`;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) === 'sqlite') {
    const { rows } = await sql<{ name: string }>`SELECT name FROM pragma_table_info('uploads')`.execute(db);
    const columns = new Set(rows.map((row) => row.name));
    if (columns.has('file_name')) {
      // A file of the last build before migrations already keeps uploads as files.
      if (!columns.has('legacy_bytes'))
        await sql`ALTER TABLE uploads ADD COLUMN legacy_bytes BLOB`.execute(db);
      return;
    }
    // SQLite cannot drop NOT NULL from a column: the table is rebuilt with every row.
    await runDdl(db, SQLITE_REBUILD);
    return;
  }
  await sql`ALTER TABLE uploads RENAME COLUMN bytes TO legacy_bytes`.execute(db);
  await sql`ALTER TABLE uploads ALTER COLUMN legacy_bytes DROP NOT NULL`.execute(db);
  await sql`ALTER TABLE uploads ADD COLUMN file_name TEXT`.execute(db);
  await sql`ALTER TABLE uploads ADD COLUMN size BIGINT NOT NULL DEFAULT 0`.execute(db);
  await sql`ALTER TABLE uploads ADD COLUMN attached_at BIGINT`.execute(db);
  await sql`UPDATE uploads SET size = octet_length(legacy_bytes), attached_at = created_at`.execute(db);
}
