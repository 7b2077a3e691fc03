/*
 * Fills an empty schema with the whole demo catalogue in one synchronous pass: users first, then
 * genres and sources, then each title with its episodes, chatter and feed card, and last the
 * collections, discussions, community and extras. One seeded random generator feeds every figure
 * through pick and between, which are handed on to the later steps. The order of the draws is
 * therefore part of the data: adding, removing or moving one changes all figures after it. Parents
 * are inserted before the rows that refer to them.
 */
import type Database from 'better-sqlite3';
import { seededRandom } from '../lib/faults';
import { demoClip, hlsPath, mp4Path } from '../lib/media-paths';
import { hashPasswordSync } from '../lib/passwords';
import { DEMO_USER_ID, episodeId, PROCESSING_SHOW_ID, showId, VIP_USER_ID } from './ids';
import { LOCKED_HASH, seedCommunity } from './seed-community';
import * as data from './seed-data';
import { seedExtras } from './seed-extras';
import { SYNOPSES } from './seed-synopses';

/**
 * The password serves both the demo and the VIP account. Every seeded time is an offset from now,
 * in milliseconds.
 */
export interface SeedOptions {
  demoPassword: string;
  now: number;
}

const DAY = 86_400_000;
/**
 * Eight seconds, stored as the length of every seeded episode. The danmaku times below must stay
 * under it.
 */
export const EPISODE_MS = 8_000;

/** Paid state of one episode: the first three are free everywhere. */
export function episodeAccess(index: number, no: number, vip: boolean): string {
  if (no <= 3) return 'FREE';
  // Every fifth show is free throughout unless it is VIP. Index 4 is free; index 29 also fits the
  // pattern but is VIP, so it falls through to the next line.
  if (index % 5 === 4 && !vip) return 'FREE';
  if (vip) return 'PREMIUM';
  // The VIP case has already returned, so this applies to other shows. Index 0 gives episodes 1 to
  // 3 FREE, 4 SHARE, 5 and 6 CREDITS, and 7 PREMIUM.
  if (no === 4 && index % 3 === 0) return 'SHARE';
  if (no % 7 === 0) return 'PREMIUM';
  return 'CREDITS';
}

/**
 * Does not look for existing rows, so the tables must be empty; seedIfEmpty checks that no users
 * exist before it gets here.
 */
export function seedDatabase(db: Database.Database, { demoPassword, now }: SeedOptions) {
  // The fixed seed makes each run draw the same sequence.
  const random = seededRandom(20260101);
  // Uses exactly one draw whatever the list's length. The list must not be empty: the cast would
  // hide an undefined result.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Both ends are included. For between(10, 80), a draw of 0.5 gives 10 + floor(35.5) = 45.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  // Draws that once chose texts now written per show: still made, so every later seeded figure stays.
  const skipDraws = (count: number) => {
    for (let k = 0; k < count; k++) random();
  };

  const insertUser = db.prepare(
    `INSERT INTO users (id, email, display_name, password_hash, password_salt, coins, vip_until, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demoHash = hashPasswordSync(demoPassword);
  insertUser.run(
    DEMO_USER_ID,
    'demo@example.com',
    '澜屿剧友',
    demoHash.hash,
    demoHash.salt,
    300,
    null,
    now - 30 * DAY,
  );
  // The same password hashed in a call of its own, and stored with the salt that call returned.
  const vipHash = hashPasswordSync(demoPassword);
  insertUser.run(
    VIP_USER_ID,
    'vip@example.com',
    '会员小澜',
    vipHash.hash,
    vipHash.salt,
    100,
    now + 365 * DAY,
    now - 60 * DAY,
  );
  for (const creator of data.CREATORS) {
    // Creators cannot sign in (see LOCKED_HASH).
    insertUser.run(
      creator.id,
      `${creator.id}@lanyu.invalid`,
      creator.name,
      LOCKED_HASH,
      '',
      0,
      null,
      now - 90 * DAY,
    );
  }

  const insertGenre = db.prepare('INSERT INTO genres (slug, label, position) VALUES (?, ?, ?)');
  data.GENRES.forEach(([slug, label], i) => insertGenre.run(slug, label, i));
  const insertSource = db.prepare('INSERT INTO sources (slug, title, position) VALUES (?, ?, ?)');
  data.SOURCES.forEach(([slug, title], i) => insertSource.run(slug, title, i));

  const insertShow = db.prepare(
    `INSERT INTO shows (id, slug, title, synopsis, orientation, vip, content_rating, media_status, release_state,
       source_slug, keywords, coin_price, score, heat_day, heat_week, rising_day, rising_week, discussed_day,
       discussed_week, views_count, like_count, follow_count, favorite_count, share_count, created_at, updated_at)
     VALUES (@id, @slug, @title, @synopsis, @orientation, @vip, @contentRating, @mediaStatus, @release, @source,
       @keywords, @coinPrice, @score, @heatDay, @heatWeek, @risingDay, @risingWeek, @discussedDay, @discussedWeek,
       @views, @likes, @follows, @favorites, @shares, @createdAt, @updatedAt)`,
  );
  const insertShowGenre = db.prepare(
    'INSERT INTO show_genres (show_id, genre_slug, position) VALUES (?, ?, ?)',
  );
  const insertEpisode = db.prepare(
    'INSERT INTO episodes (id, show_id, episode_no, access, clip, duration_ms) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertFeed = db.prepare(
    `INSERT INTO feed_items (show_id, episode_id, caption, tags, video_url, author_id, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDanmaku = db.prepare(
    `INSERT INTO danmaku (episode_id, display_name, content, color, time_ms, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertReactionCount = db.prepare(
    'INSERT INTO reaction_counts (episode_id, type, count) VALUES (?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (episode_id, display_name, content, like_count, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  data.TITLES.forEach((title, index) => {
    const id = showId(index);
    // VIP falls on index 5, 11, 17 and so on, and horizontal on 3, 7, 11; index 11 is both.
    const vip = index % 6 === 5;
    const horizontal = index % 4 === 3;
    const genreA = data.GENRES[index % data.GENRES.length]?.[0] ?? 'urban';
    // With eight genres this never equals genreA: the two indices differ by 2 * index + 1, which
    // is odd. Index 1 gives genres 1 and 4. A list of odd length could make them meet, which the
    // check before the second insert covers.
    const genreB = data.GENRES[(index * 3 + 1) % data.GENRES.length]?.[0] ?? 'romance';
    // Mystery is the first genre at index 4, 12, 20 and so on.
    const mature = genreA === 'mystery' && index % 2 === 0;
    // At least ten, so the first three episodes that get chatter, and the first one used by the
    // feed, exist for every show.
    const episodeCount = between(10, 80);
    // Two days per index plus at most one day of jitter, so a later title is always older. Index 0
    // is two to three days old.
    const createdAt = now - (index + 1) * 2 * DAY - between(0, DAY);
    // Drawn before the row because the view count is also a multiple of it.
    const heatWeek = between(20_000, 900_000);
    // Must stay between the weekly heat and the keyword draws to hold its place in the sequence.
    skipDraws(2);
    const synopsis = SYNOPSES[title] ?? title;
    // Keeps a keyword only at its first position, so drawing the same one twice leaves one.
    const keywords = [pick(data.KEYWORDS), pick(data.KEYWORDS)].filter((k, i, all) => all.indexOf(k) === i);
    // Properties are evaluated from top to bottom, so their order is the order of the draws. The
    // score runs from 6.0 to 9.8 in tenths; a draw of 0.5 gives 7.9. The minutes taken off
    // updatedAt by index keep two shows from sharing a time when they draw the same day.
    const row = {
      id,
      slug: `show-${String(index + 1).padStart(2, '0')}`,
      title,
      synopsis,
      orientation: horizontal ? 'HORIZONTAL' : 'VERTICAL',
      vip: vip ? 1 : 0,
      contentRating: mature ? 'MATURE' : 'GENERAL',
      mediaStatus: id === PROCESSING_SHOW_ID ? 'PROCESSING' : 'READY',
      release: index % 3 === 1 ? 'ongoing' : 'completed',
      source: data.SOURCES[index % data.SOURCES.length]?.[0] ?? 'original',
      keywords: JSON.stringify(keywords),
      coinPrice: 30,
      score: Math.round((6 + random() * 3.8) * 10) / 10,
      heatDay: between(1_000, 60_000),
      heatWeek,
      risingDay: between(0, 5_000),
      risingWeek: between(0, 30_000),
      discussedDay: between(0, 800),
      discussedWeek: between(0, 5_000),
      views: heatWeek * between(3, 12),
      likes: between(500, 90_000),
      follows: between(100, 40_000),
      favorites: between(100, 30_000),
      shares: between(10, 5_000),
      createdAt,
      updatedAt: now - between(0, 20) * DAY - index * 60_000,
    };
    // The daily figures are scaled after all draws for the row are done, so scaling does not
    // disturb the sequence.
    insertShow.run(withPlausibleDays(row));
    insertShowGenre.run(id, genreA, 0);
    if (genreB !== genreA) insertShowGenre.run(id, genreB, 1);

    const clip = demoClip(genreA, horizontal);
    for (let no = 1; no <= episodeCount; no++) {
      const epId = episodeId(id, no);
      insertEpisode.run(epId, id, no, episodeAccess(index, no, vip), clip, EPISODE_MS);
      // Chatter goes to the three episodes that are free on every show.
      if (no <= 3) {
        // Eight lines at seconds 0 to 7, inside the eight-second episode.
        for (let k = 0; k < 8; k++) {
          insertDanmaku.run(
            epId,
            pick(data.VIEWER_NAMES),
            pick(data.DANMAKU_LINES),
            pick(data.DANMAKU_COLORS),
            k * 1000,
            createdAt + k * 60_000,
          );
        }
        for (const type of ['SHOCK', 'ANGRY', 'LOVE', 'CONFUSED'])
          insertReactionCount.run(epId, type, between(0, 400));
        // Two to five comments, each between one minute and 20 days old.
        const commentCount = between(2, 5);
        for (let k = 0; k < commentCount; k++) {
          insertComment.run(
            epId,
            pick(data.VIEWER_NAMES),
            pick(data.COMMENT_LINES),
            between(0, 300),
            now - between(1, 20 * 24 * 60) * 60_000,
          );
        }
      }
    }

    const creator = data.CREATORS[index % data.CREATORS.length]?.id ?? 'u-editor';
    skipDraws(1);
    // Turns the slugs into labels for the tags. An unknown slug becomes an empty text, which the
    // filter below drops.
    const genreLabels = [genreA, genreB].map((slug) => data.GENRES.find(([s]) => s === slug)?.[1] ?? '');
    // One card per show, pointing at episode 1. Even indices play the MP4 and odd ones the HLS
    // version. Cards are three hours apart with at most 50 minutes of jitter, so the feed's time
    // order follows the title order.
    insertFeed.run(
      id,
      episodeId(id, 1),
      // The card names the episode itself: the caption is the show's hook.
      firstSentence(synopsis),
      JSON.stringify([...new Set([...keywords, ...genreLabels])].filter(Boolean)),
      index % 2 === 0 ? mp4Path(clip) : hlsPath(clip),
      creator,
      now - index * 3 * 3_600_000 - between(0, 3_000_000),
    );
  });

  // These steps share the random sequence and refer to the shows inserted above, so they keep this
  // order and stay after the loop.
  seedCollections(db, pick, between);
  seedDiscussions(db, now, pick, between);
  seedCommunity(db, now, allShowIds(), pick, between);
  seedExtras(db, now, between);
}

function seedCollections(
  db: Database.Database,
  pick: <T>(list: readonly T[]) => T,
  between: (low: number, high: number) => number,
) {
  const insertCollection = db.prepare(
    'INSERT INTO collections (id, slug, title, reason, position) VALUES (?, ?, ?, ?, ?)',
  );
  // A show can be drawn twice for one collection. OR IGNORE skips a row that breaks a unique key,
  // so a collection may end up smaller than the drawn size, with gaps in its positions.
  const insertMember = db.prepare(
    'INSERT OR IGNORE INTO collection_shows (collection_id, show_id, position) VALUES (?, ?, ?)',
  );
  data.COLLECTIONS.forEach((collection, i) => {
    const id = `c${i + 1}`;
    insertCollection.run(id, collection.slug, collection.title, collection.reason, i);
    const size = between(8, 15);
    for (let k = 0; k < size; k++) insertMember.run(id, pick(allShowIds()), k);
  });
}

/**
 * Derived from the titles, not read from the database, so it also includes the show still being
 * processed.
 */
const allShowIds = () => data.TITLES.map((_t, i) => showId(i));

function seedDiscussions(
  db: Database.Database,
  now: number,
  pick: <T>(list: readonly T[]) => T,
  between: (low: number, high: number) => number,
) {
  const insertTopic = db.prepare(
    `INSERT INTO topics (id, show_id, question, body, kind, official, pinned, featured_rank, user_id, display_name,
       like_count, base_participants, base_heat, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare(
    'INSERT INTO topic_options (id, topic_id, label, vote_count, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertComment = db.prepare(
    `INSERT INTO topic_comments (id, topic_id, parent_id, display_name, content, like_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  allShowIds().forEach((show) => {
    for (let t = 0; t < 3; t++) {
      const topicId = `${show}-t${t + 1}`;
      // Each show gets an official pinned poll, then an open question, then a viewer's poll.
      const poll = t !== 1;
      const official = t === 0;
      // The open question draws its text in the insert below instead, because the ?? there calls
      // pick only when there is no poll.
      const pollTopic = poll ? pick(data.POLLS) : undefined;
      insertTopic.run(
        topicId,
        show,
        pollTopic?.question ?? pick(data.TOPIC_QUESTIONS),
        t === 1 ? '说说你的看法，理性讨论，不剧透后续剧情。' : null,
        poll ? 'POLL' : 'TOPIC',
        official ? 1 : 0,
        official ? 1 : 0,
        official ? 1 : 0,
        official ? 'u-editor' : null,
        official ? '澜屿编辑部' : pick(data.VIEWER_NAMES),
        between(0, 500),
        between(5, 2_000),
        between(0, 9_000),
        now - between(1, 30) * DAY,
      );
      // Option ids extend the topic id, as in s01-t1-o2.
      if (pollTopic) {
        pollTopic.options.forEach((label, k) =>
          insertOption.run(`${topicId}-o${k + 1}`, topicId, label, between(0, 800), k),
        );
      }
      const comments = between(1, 4);
      for (let c = 0; c < comments; c++) {
        const commentId = `${topicId}-c${c + 1}`;
        insertComment.run(
          commentId,
          topicId,
          null,
          pick(data.VIEWER_NAMES),
          pick(data.COMMENT_LINES),
          between(0, 200),
          now - between(60, 20_000) * 60_000,
        );
        // Only a topic's first comment gets a reply. The comment is at least 60 minutes old and
        // the reply at most 59, so the reply is always the later one. The parent is inserted first
        // because the reply names its id.
        if (c === 0) {
          insertComment.run(
            `${commentId}-r1`,
            topicId,
            commentId,
            pick(data.VIEWER_NAMES),
            '同意，我也是这么想的。',
            between(0, 50),
            now - between(1, 59) * 60_000,
          );
        }
      }
    }
  });
}

/**
 * Takes the text up to and including its first full stop, exclamation or question mark in
 * full-width form, or all of it if there is none.
 */
const firstSentence = (text: string) => /^[^。！？]*[。！？]?/.exec(text)?.[0] ?? text;

/**
 * A day's figure is a share of the week's (the drawn day value says which share), so a show
 * is never hotter, rising or more discussed in one day than in the week around it.
 */
function withPlausibleDays<
  T extends {
    /**
     * On input the three day fields hold the raw draw; on output they hold the share of the week.
     */
    heatDay: number;
    heatWeek: number;
    risingDay: number;
    risingWeek: number;
    discussedDay: number;
    discussedWeek: number;
  },
>(row: T): T {
  // The divisors exceed the largest draws, which keeps a day below its week: heat reaches at most
  // 60,000 / 300,000, or 20%, and the other two 40%. A week of 500,000 with a draw of 30,000 gives
  // 50,000. Raising a day's range above its divisor would break this.
  return {
    ...row,
    heatDay: Math.round((row.heatWeek * row.heatDay) / 300_000),
    risingDay: Math.round((row.risingWeek * row.risingDay) / 12_500),
    discussedDay: Math.round((row.discussedWeek * row.discussedDay) / 2_000),
  };
}
