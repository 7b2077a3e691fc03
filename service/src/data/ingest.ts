/*
 * Turns a parsed show manifest and its processed media into database rows, and can tell beforehand
 * whether those rows would differ from what is stored. Genre names are first resolved to slugs,
 * which go into an IngestRecord together with the manifest, the clips and the poster. That record
 * feeds both recordSnapshot and writeIngest, while showSnapshot builds the matching text from the
 * database for comparison. The two snapshots and the write must therefore agree on columns,
 * derived ids and constants: a change to one usually needs the same change in the others.
 */
import type { Db } from '../db/database';
import { ManifestError, manifestAccess, type ShowManifest } from '../lib/show-manifest';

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
  /**
   * Order matters: the index of a slug here becomes its stored position.
   */
  genreSlugs: string[];
  /**
   * Expected in ascending episode number, because recordSnapshot keeps this order while
   * showSnapshot sorts by episode_no. The same episodes listed as 2, 1 would give a different text
   * from the stored 1, 2.
   */
  episodes: IngestedEpisode[];
  posterFile: string;
  now: number;
}

/** Genre slugs for the manifest's names (a slug or a label each); an unknown one is refused. */
export async function genreSlugs(db: Db, names: readonly string[]): Promise<string[]> {
  // Names are looked up one at a time so that the slugs come out in the order of the names.
  const slugs: string[] = [];
  for (const name of names) {
    const row = await db
      .selectFrom('genres')
      .select('slug')
      .where((eb) => eb.or([eb('slug', '=', name), eb('label', '=', name)]))
      .executeTakeFirst();
    // The first unknown name rejects the whole call, so no partial list is returned.
    if (!row) throw new ManifestError(`unknown genre "${name}"`);
    slugs.push(row.slug);
  }
  return slugs;
}

/** The id of the show holding `slug`, if any. */
export const showIdOfSlug = async (db: Db, slug: string) =>
  (await db.selectFrom('shows').select('id').where('slug', '=', slug).executeTakeFirst())?.id;

export interface StoredIngest {
  /**
   * Keyed by episode number, not by episode id.
   */
  clips: Map<number, string>;
  /**
   * Null when the show has no ingest row yet.
   */
  posterFile: string | null;
}

/** What an earlier run stored for this show: each episode's clip and the poster frame. */
export async function storedIngest(db: Db, showId: string): Promise<StoredIngest> {
  const rows = await db
    .selectFrom('episodes')
    .select(['episode_no', 'clip'])
    .where('show_id', '=', showId)
    .execute();
  const poster = await db
    .selectFrom('show_ingests')
    .select('poster_file')
    .where('show_id', '=', showId)
    .executeTakeFirst();
  return {
    clips: new Map(rows.map((row) => [row.episode_no, row.clip] as const)),
    posterFile: poster?.poster_file ?? null,
  };
}

/** The show's rows as they would be written: equal snapshots mean a run has nothing to change. */
export async function showSnapshot(db: Db, showId: string): Promise<string> {
  // The timestamps are left out on purpose: they change with each write and would make otherwise
  // equal runs look different.
  const show = await db
    .selectFrom('shows')
    .select([
      'slug',
      'title',
      'synopsis',
      'orientation',
      'vip',
      'media_status',
      'release_state',
      'keywords',
      'coin_price',
    ])
    .where('id', '=', showId)
    .executeTakeFirst();
  // Without a show row there is nothing to compare, so the remaining reads are skipped.
  if (!show) return '';
  const genres = await db
    .selectFrom('show_genres')
    .select(['genre_slug', 'position'])
    .where('show_id', '=', showId)
    .orderBy('position')
    .execute();
  const episodes = await db
    .selectFrom('episodes')
    .select(['id', 'episode_no', 'access', 'clip', 'duration_ms'])
    .where('show_id', '=', showId)
    .orderBy('episode_no')
    .execute();
  const ingest = await db
    .selectFrom('show_ingests')
    .select(['folder', 'poster_file'])
    .where('show_id', '=', showId)
    .executeTakeFirst();
  // With no ingest row, `ingest` is undefined and JSON.stringify drops the key, so the text
  // differs from a record's snapshot, which has that key.
  return JSON.stringify({ show, genres, episodes, ingest });
}

/**
 * Builds the text showSnapshot would return once this record is stored. The comparison is on
 * strings, so key names and their order must follow the select lists there, and keywords are
 * encoded twice because the column itself holds JSON text.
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
export async function writeIngest(db: Db, record: IngestRecord): Promise<void> {
  const { manifest: m, showId, now } = record;
  await db.transaction().execute(async (trx) => {
    // A rerun updates the existing row by id. Columns missing from the update set, such as
    // created_at and content_rating, keep their stored values.
    await trx
      .insertInto('shows')
      .values({
        id: showId,
        slug: m.slug,
        title: m.title,
        synopsis: m.synopsis,
        orientation: m.orientation,
        vip: 0,
        content_rating: 'GENERAL',
        media_status: 'READY',
        release_state: m.release,
        source_slug: 'original',
        keywords: JSON.stringify(m.keywords),
        coin_price: m.coinPrice,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          slug: eb.ref('excluded.slug'),
          title: eb.ref('excluded.title'),
          synopsis: eb.ref('excluded.synopsis'),
          orientation: eb.ref('excluded.orientation'),
          media_status: eb.ref('excluded.media_status'),
          release_state: eb.ref('excluded.release_state'),
          keywords: eb.ref('excluded.keywords'),
          coin_price: eb.ref('excluded.coin_price'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
    // Genres are replaced as a whole, so dropped ones disappear and positions restart at 0.
    await trx.deleteFrom('show_genres').where('show_id', '=', showId).execute();
    // An insert with no value rows is not valid SQL, hence the guard.
    if (record.genreSlugs.length)
      await trx
        .insertInto('show_genres')
        .values(record.genreSlugs.map((slug, position) => ({ show_id: showId, genre_slug: slug, position })))
        .execute();
    // The id is derived from show and number, so episode 3 of show `abc` is `abc-e3` on each run
    // and a rerun updates that row instead of adding a second one.
    for (const e of record.episodes)
      await trx
        .insertInto('episodes')
        .values({
          id: `${showId}-e${e.no}`,
          show_id: showId,
          episode_no: e.no,
          access: manifestAccess(m, e.no),
          clip: e.clip,
          duration_ms: e.durationMs,
        })
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            access: eb.ref('excluded.access'),
            clip: eb.ref('excluded.clip'),
            duration_ms: eb.ref('excluded.duration_ms'),
          })),
        )
        .execute();
    await trx
      .insertInto('show_ingests')
      .values({ show_id: showId, folder: record.folder, poster_file: record.posterFile, updated_at: now })
      .onConflict((oc) =>
        oc.column('show_id').doUpdateSet((eb) => ({
          folder: eb.ref('excluded.folder'),
          poster_file: eb.ref('excluded.poster_file'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  });
}
