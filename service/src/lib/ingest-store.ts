/*
 * Reads and writes the catalogue rows of an ingested show through synchronous better-sqlite3
 * calls. Lookups resolve genres, slugs and earlier media, while two snapshot functions render the
 * stored rows and a planned record as JSON text that can be compared before writing. The snapshots
 * and the write have to agree on columns, ids and order, because any difference makes an unchanged
 * show look changed.
 */
import type Database from 'better-sqlite3';
import { ManifestError, manifestAccess, type ShowManifest } from './show-manifest';

/** Every database read and write of `npm run ingest`, in one place. */

export interface IngestedEpisode {
  no: number;
  clip: string;
  durationMs: number;
}

export interface IngestRecord {
  showId: string;
  folder: string;
  manifest: ShowManifest;
  genreSlugs: string[];
  episodes: IngestedEpisode[];
  posterFile: string;
  now: number;
}

/** Genre slugs for the manifest's names (a slug or a label each); an unknown one is refused. */
export function genreSlugs(db: Database.Database, names: readonly string[]): string[] {
  const find = db.prepare<[string, string], { slug: string }>(
    'SELECT slug FROM genres WHERE slug = ? OR label = ?',
  );
  // Keeps the order of the names, which later becomes each genre's position. One unknown name
  // throws, so no partial list comes back.
  return names.map((name) => {
    const row = find.get(name, name);
    if (!row) throw new ManifestError(`unknown genre "${name}"`);
    return row.slug;
  });
}

/** The id of the show holding `slug`, if any. */
export const showIdOfSlug = (db: Database.Database, slug: string) =>
  db.prepare<[string], { id: string }>('SELECT id FROM shows WHERE slug = ?').get(slug)?.id;

export interface StoredIngest {
  clips: Map<number, string>;
  posterFile: string | null;
}

/** What an earlier run stored for this show: each episode's clip and the poster frame. */
export function storedIngest(db: Database.Database, showId: string): StoredIngest {
  // Keyed by episode number, so a caller can tell which stored episodes lie beyond its own count;
  // empty for a show without episodes.
  const clips = new Map(
    db
      .prepare<[string], { episode_no: number; clip: string }>(
        'SELECT episode_no, clip FROM episodes WHERE show_id = ?',
      )
      .all(showId)
      .map((row) => [row.episode_no, row.clip] as const),
  );
  const poster = db
    .prepare<[string], { poster_file: string | null }>(
      'SELECT poster_file FROM show_ingests WHERE show_id = ?',
    )
    .get(showId);
  // A missing ingest row and a stored null poster both come back as null.
  return { clips, posterFile: poster?.poster_file ?? null };
}

/** The show's rows as they would be written: equal snapshots mean a run has nothing to change. */
export function showSnapshot(db: Database.Database, showId: string): string {
  // Column order matters here: row objects get their keys in select order and JSON.stringify keeps
  // it, so this list must match the keys in recordSnapshot.
  const show = db
    .prepare(
      `SELECT slug, title, synopsis, orientation, vip, media_status, release_state, keywords, coin_price
       FROM shows WHERE id = ?`,
    )
    .get(showId);
  if (!show) return '';
  // Without ORDER BY SQLite promises no row order, and equal data could give different text.
  const genres = db
    .prepare('SELECT genre_slug, position FROM show_genres WHERE show_id = ? ORDER BY position')
    .all(showId);
  const episodes = db
    .prepare(
      'SELECT id, episode_no, access, clip, duration_ms FROM episodes WHERE show_id = ? ORDER BY episode_no',
    )
    .all(showId);
  // With no ingest row this is undefined and JSON.stringify drops the key, so the text differs
  // from that of any record.
  const ingest = db.prepare('SELECT folder, poster_file FROM show_ingests WHERE show_id = ?').get(showId);
  return JSON.stringify({ show, genres, episodes, ingest });
}

/**
 * Builds the text from the record alone, in the shape showSnapshot gives. Keywords are stringified
 * on their own first because the column holds JSON text. Timestamps are left out of both sides, or
 * each run would count as a change.
 */
export function recordSnapshot(record: IngestRecord): string {
  const { manifest: m, showId } = record;
  return JSON.stringify({
    show: {
      slug: m.slug,
      title: m.title,
      synopsis: m.synopsis,
      orientation: m.orientation,
      vip: 0,
      media_status: 'READY',
      release_state: m.release,
      keywords: JSON.stringify(m.keywords),
      coin_price: m.coinPrice,
    },
    genres: record.genreSlugs.map((genre_slug, position) => ({ genre_slug, position })),
    episodes: record.episodes.map((e) => ({
      id: `${showId}-e${e.no}`,
      episode_no: e.no,
      access: manifestAccess(m, e.no),
      clip: e.clip,
      duration_ms: e.durationMs,
    })),
    ingest: { folder: record.folder, poster_file: record.posterFile },
  });
}

/** Writes the show, its genres, its episodes and its ingest row in one transaction. */
export function writeIngest(db: Database.Database, record: IngestRecord): void {
  const { manifest: m, showId, now } = record;
  // The wrapped function runs through the call at its end. A throw from any statement rolls
  // everything back, so the genre delete cannot take effect without its inserts.
  db.transaction(() => {
    // On a conflict, content_rating, source_slug and created_at are not in the update list and
    // keep their stored values.
    db.prepare(
      `INSERT INTO shows (id, slug, title, synopsis, orientation, vip, content_rating, media_status, release_state,
         source_slug, keywords, coin_price, created_at, updated_at)
       VALUES (@id, @slug, @title, @synopsis, @orientation, 0, 'GENERAL', 'READY', @release, 'original', @keywords,
         @coinPrice, @now, @now)
       ON CONFLICT (id) DO UPDATE SET slug = excluded.slug, title = excluded.title, synopsis = excluded.synopsis,
         orientation = excluded.orientation, media_status = excluded.media_status,
         release_state = excluded.release_state, keywords = excluded.keywords, coin_price = excluded.coin_price,
         updated_at = excluded.updated_at`,
    ).run({
      id: showId,
      slug: m.slug,
      title: m.title,
      synopsis: m.synopsis,
      orientation: m.orientation,
      release: m.release,
      keywords: JSON.stringify(m.keywords),
      coinPrice: m.coinPrice,
      now,
    });
    // Genres are replaced as a whole, which also removes those the manifest no longer names.
    // Positions start at 0, as in the snapshot.
    db.prepare('DELETE FROM show_genres WHERE show_id = ?').run(showId);
    const genre = db.prepare('INSERT INTO show_genres (show_id, genre_slug, position) VALUES (?, ?, ?)');
    record.genreSlugs.forEach((slug, i) => genre.run(showId, slug, i));
    // Rows match by id, so episode 3 of in-abc is in-abc-e3 on each run and is updated in place.
    // Stored episodes with numbers outside the record are not touched.
    const episode = db.prepare(
      `INSERT INTO episodes (id, show_id, episode_no, access, clip, duration_ms) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET access = excluded.access, clip = excluded.clip,
         duration_ms = excluded.duration_ms`,
    );
    // Access comes from the same function the snapshot uses, so both give one answer per episode.
    for (const e of record.episodes)
      episode.run(`${showId}-e${e.no}`, showId, e.no, manifestAccess(m, e.no), e.clip, e.durationMs);
    // Keeps one row per show; its poster name is what storedIngest returns to the next run.
    db.prepare(
      `INSERT INTO show_ingests (show_id, folder, poster_file, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (show_id) DO UPDATE SET folder = excluded.folder, poster_file = excluded.poster_file,
         updated_at = excluded.updated_at`,
    ).run(showId, record.folder, record.posterFile, now);
  })();
}
