import { sql, type Kysely } from 'kysely';
import { engineOf } from '../connect';
import { runDdl } from './ddl';

/**
 * The tables as they stood when migrations began (schema version 5 of the unversioned builds).
 * Frozen: later changes are later steps.
 */
export const TABLES = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  avatar_url TEXT,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  coins INTEGER NOT NULL DEFAULT 0,
  vip_until INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE TABLE genres (slug TEXT PRIMARY KEY, label TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE sources (slug TEXT PRIMARY KEY, title TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE shows (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  synopsis TEXT NOT NULL,
  orientation TEXT NOT NULL,
  vip INTEGER NOT NULL DEFAULT 0,
  content_rating TEXT NOT NULL DEFAULT 'GENERAL',
  media_status TEXT NOT NULL DEFAULT 'READY',
  release_state TEXT NOT NULL,
  source_slug TEXT NOT NULL REFERENCES sources(slug),
  keywords TEXT NOT NULL DEFAULT '[]',
  coin_price INTEGER NOT NULL DEFAULT 30,
  score REAL,
  heat_day INTEGER NOT NULL DEFAULT 0,
  heat_week INTEGER NOT NULL DEFAULT 0,
  rising_day INTEGER NOT NULL DEFAULT 0,
  rising_week INTEGER NOT NULL DEFAULT 0,
  discussed_day INTEGER NOT NULL DEFAULT 0,
  discussed_week INTEGER NOT NULL DEFAULT 0,
  views_count INTEGER NOT NULL DEFAULT 0,
  like_count INTEGER NOT NULL DEFAULT 0,
  follow_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE show_genres (
  show_id TEXT NOT NULL REFERENCES shows(id),
  genre_slug TEXT NOT NULL REFERENCES genres(slug),
  position INTEGER NOT NULL,
  PRIMARY KEY (show_id, genre_slug)
);
CREATE TABLE collections (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  reason TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE collection_shows (
  collection_id TEXT NOT NULL REFERENCES collections(id),
  show_id TEXT NOT NULL REFERENCES shows(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (collection_id, show_id)
);
CREATE TABLE episodes (
  id TEXT PRIMARY KEY,
  show_id TEXT NOT NULL REFERENCES shows(id),
  episode_no INTEGER NOT NULL,
  access TEXT NOT NULL,
  clip TEXT NOT NULL,
  duration_ms INTEGER NOT NULL,
  UNIQUE (show_id, episode_no)
);
CREATE TABLE show_marks (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  show_id TEXT NOT NULL REFERENCES shows(id),
  kind TEXT NOT NULL CHECK (kind IN ('LIKE', 'FOLLOW', 'FAVORITE')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, show_id, kind)
);
CREATE TABLE show_shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT,
  show_id TEXT NOT NULL REFERENCES shows(id),
  channel TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE list_shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT,
  target_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  channel TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE history (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  progress_ms INTEGER NOT NULL,
  completed INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE TABLE unlocks (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  via TEXT NOT NULL,
  spent INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE TABLE preferences (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  genres TEXT NOT NULL,
  youth_mode INTEGER NOT NULL
);
CREATE TABLE screen_time (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  daily_limit_minutes INTEGER NOT NULL,
  password_hash TEXT,
  password_salt TEXT
);
CREATE TABLE watch_days (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  watched_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE feed_items (
  show_id TEXT PRIMARY KEY REFERENCES shows(id),
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  caption TEXT NOT NULL,
  tags TEXT NOT NULL,
  video_url TEXT NOT NULL,
  author_id TEXT NOT NULL REFERENCES users(id),
  published_at INTEGER NOT NULL
);
CREATE TABLE danmaku (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  user_id TEXT,
  display_name TEXT,
  content TEXT NOT NULL,
  color TEXT NOT NULL,
  time_ms INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE reaction_counts (
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  type TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (episode_id, type)
);
CREATE TABLE reactions (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  type TEXT NOT NULL,
  at_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id, type)
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  user_id TEXT,
  display_name TEXT,
  content TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_by_episode ON comments (episode_id, created_at);
CREATE TABLE checkins (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  coins INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE payment_orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  product_id TEXT NOT NULL,
  provider_id TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE TABLE ad_impressions (
  placement_key TEXT NOT NULL,
  dedupe_key TEXT NOT NULL,
  viewer TEXT NOT NULL,
  surface TEXT NOT NULL,
  episode_id TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (placement_key, dedupe_key, viewer)
);
CREATE TABLE ad_clicks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  placement_key TEXT NOT NULL,
  viewer TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE ad_tasks (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  token_hash TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE topics (
  id TEXT PRIMARY KEY,
  show_id TEXT NOT NULL REFERENCES shows(id),
  question TEXT NOT NULL,
  body TEXT,
  kind TEXT NOT NULL,
  official INTEGER NOT NULL DEFAULT 0,
  pinned INTEGER NOT NULL DEFAULT 0,
  featured_rank INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'OPEN',
  episode_id TEXT,
  user_id TEXT,
  display_name TEXT,
  like_count INTEGER NOT NULL DEFAULT 0,
  base_participants INTEGER NOT NULL DEFAULT 0,
  base_heat INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX topics_by_show ON topics (show_id);
CREATE TABLE topic_options (
  id TEXT PRIMARY KEY,
  topic_id TEXT NOT NULL REFERENCES topics(id),
  label TEXT NOT NULL,
  vote_count INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE TABLE topic_votes (
  topic_id TEXT NOT NULL REFERENCES topics(id),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  option_id TEXT NOT NULL REFERENCES topic_options(id),
  PRIMARY KEY (topic_id, user_id)
);
CREATE TABLE topic_likes (
  topic_id TEXT NOT NULL REFERENCES topics(id),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (topic_id, user_id)
);
CREATE TABLE topic_comments (
  id TEXT PRIMARY KEY,
  topic_id TEXT NOT NULL REFERENCES topics(id),
  parent_id TEXT REFERENCES topic_comments(id),
  user_id TEXT,
  display_name TEXT,
  content TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX topic_comments_by_topic ON topic_comments (topic_id, created_at);
CREATE TABLE community_topics (id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, label TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE posts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  title TEXT,
  content TEXT,
  image_url TEXT,
  cover_url TEXT,
  video_url TEXT,
  topic_id TEXT REFERENCES community_topics(id),
  show_id TEXT REFERENCES shows(id),
  episode_id TEXT REFERENCES episodes(id),
  clip_start_ms INTEGER,
  clip_end_ms INTEGER,
  stance TEXT,
  like_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX posts_by_time ON posts (created_at);
CREATE TABLE post_shows (
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  show_id TEXT NOT NULL REFERENCES shows(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, show_id)
);
CREATE TABLE post_marks (
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('LIKE', 'FAVORITE')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id, kind)
);
CREATE TABLE post_comments (
  id TEXT PRIMARY KEY,
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  parent_id TEXT REFERENCES post_comments(id),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE post_comment_likes (
  comment_id TEXT NOT NULL REFERENCES post_comments(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (comment_id, user_id)
);
CREATE TABLE user_follows (
  follower_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (follower_id, followee_id)
);
CREATE TABLE uploads (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'READY',
  ready_at INTEGER NOT NULL DEFAULT 0,
  duration_ms INTEGER,
  width INTEGER,
  height INTEGER
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE tickets (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE licenses (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE TABLE actors (id TEXT PRIMARY KEY, name TEXT NOT NULL, bio TEXT, base_followers INTEGER NOT NULL);
CREATE TABLE actor_follows (
  actor_id TEXT NOT NULL REFERENCES actors(id),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (actor_id, user_id)
);
CREATE TABLE fan_groups (id TEXT PRIMARY KEY, actor_id TEXT NOT NULL REFERENCES actors(id), name TEXT NOT NULL);
CREATE TABLE fan_group_members (
  group_id TEXT NOT NULL REFERENCES fan_groups(id),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (group_id, user_id)
);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  user_id TEXT,
  display_name TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_by_channel ON chat_messages (channel, id);
CREATE TABLE live_rooms (
  id TEXT PRIMARY KEY,
  actor_id TEXT REFERENCES actors(id),
  title TEXT NOT NULL,
  viewer_count INTEGER NOT NULL
);
CREATE TABLE starlight (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  points INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE ai_conversations (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE ai_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id TEXT NOT NULL REFERENCES ai_conversations(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE topic_comment_likes (
  comment_id TEXT NOT NULL REFERENCES topic_comments(id),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (comment_id, user_id)
);
`;

/** Files made by the builds before migrations carry this `user_version` and already hold these tables. */
const PRE_MIGRATION_VERSION = 5;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    // Title search uses trigram indexes on PostgreSQL.
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  } else {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
    const version = rows[0]?.user_version ?? 0;
    if (version === PRE_MIGRATION_VERSION) return;
    if (version !== 0) {
      throw new Error(
        `this database file has the schema of an old demo build (${version}); start over with npm run service:reset`,
      );
    }
  }
  await runDdl(db, TABLES);
}
