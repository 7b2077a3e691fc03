import { sql } from 'kysely';
import type { Db, EngineFeatures } from '../db/database';

export interface CatalogueShow {
  id: string;
  title: string;
  synopsis: string;
  vip: number;
  coin_price: number;
  heat_week: number;
  mature: number;
}

const SHOW_COLUMNS = sql`s.id, s.title, s.synopsis, s.vip, s.coin_price, s.heat_week,
  CASE WHEN s.content_rating = 'MATURE' THEN 1 ELSE 0 END AS mature`;

/** The catalogue as the assistant reads it: shows by popularity, genre labels, keywords, actors. */
export async function assistantCatalogue(db: Db, engine: EngineFeatures) {
  const [shows, genres, keywords, actors] = await Promise.all([
    sql<CatalogueShow>`SELECT ${SHOW_COLUMNS} FROM shows s ORDER BY s.heat_week DESC, s.id`.execute(db),
    db.selectFrom('genres').select('label').execute(),
    sql<{ value: string }>`SELECT DISTINCT k.value FROM shows s,
      ${engine.jsonListValues({ column: 's.keywords' }, 'k')}`.execute(db),
    db.selectFrom('actors').select(['name', 'bio']).execute(),
  ]);
  return {
    shows: shows.rows,
    genreLabels: genres.map((g) => g.label),
    keywords: keywords.rows.map((k) => k.value),
    actors,
  };
}

export const episodeAccessOf = (db: Db, showId: string) =>
  db
    .selectFrom('episodes')
    .select(['episode_no', 'access'])
    .where('show_id', '=', showId)
    .orderBy('episode_no')
    .execute();

export const genresOfShow = (db: Db, showId: string) =>
  db
    .selectFrom('show_genres as sg')
    .innerJoin('genres as g', 'g.slug', 'sg.genre_slug')
    .select('g.label')
    .where('sg.show_id', '=', showId)
    .orderBy('sg.position')
    .execute()
    .then((rows) => rows.map((r) => r.label));

/**
 * Shows having any of `terms` as a genre or keyword: a show counts once per term it has; more
 * matches first, then popularity. Youth mode leaves mature shows out.
 */
export const showsByTerms = (
  db: Db,
  engine: EngineFeatures,
  terms: readonly string[],
  limit: number,
  youthMode: boolean,
) =>
  sql<CatalogueShow & { matches: number }>`SELECT * FROM (
      SELECT ${SHOW_COLUMNS},
        (SELECT COUNT(*) FROM ${engine.jsonListValues({ values: terms }, 't')} WHERE
          EXISTS (SELECT 1 FROM show_genres sg JOIN genres g ON g.slug = sg.genre_slug
                  WHERE sg.show_id = s.id AND g.label = t.value)
          OR EXISTS (SELECT 1 FROM ${engine.jsonListValues({ column: 's.keywords' }, 'k')} WHERE k.value = t.value))
          AS matches
      FROM shows s ${youthMode ? sql`WHERE s.content_rating <> 'MATURE'` : sql``}) m
    WHERE matches > 0 ORDER BY matches DESC, heat_week DESC, id LIMIT ${limit}`
    .execute(db)
    .then((r) => r.rows);

export const conversationOwner = (db: Db, id: string) =>
  db
    .selectFrom('ai_conversations')
    .select('user_id')
    .where('id', '=', id)
    .executeTakeFirst()
    .then((r) => r?.user_id);

export async function startConversation(db: Db, id: string, userId: string, now: number): Promise<void> {
  await db.insertInto('ai_conversations').values({ id, user_id: userId, created_at: now }).execute();
}

/** The user's latest questions in a conversation, newest first. */
export const earlierQuestions = (db: Db, conversationId: string, limit: number) =>
  db
    .selectFrom('ai_messages')
    .select('content')
    .where('conversation_id', '=', conversationId)
    .where('role', '=', 'user')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
    .then((rows) => rows.map((r) => r.content));

/** Stores a question and its answer; answers the answer's id. */
export function saveExchange(
  db: Db,
  exchange: { conversationId: string; question: string; answer: string; now: number },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const message = (role: string, content: string) =>
      trx
        .insertInto('ai_messages')
        .values({ conversation_id: exchange.conversationId, role, content, created_at: exchange.now })
        .returning('id')
        .executeTakeFirstOrThrow();
    await message('user', exchange.question);
    return (await message('assistant', exchange.answer)).id;
  });
}

export async function youthModeOf(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('preferences')
    .select('youth_mode')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.youth_mode === 1;
}
