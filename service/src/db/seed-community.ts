/*
 * Fills the community area with demo content: fan accounts, one topic per genre, and 48 posts with
 * linked shows, comments and replies. The order follows the foreign keys: accounts and topics go
 * in before the posts that name them, and a post before its links and comments. Creators, shows,
 * their genres and first episodes must already be stored, since posts refer to them.
 */
import type Database from 'better-sqlite3';
import { mp4Path, posterPath } from '../lib/media-paths';
import * as data from './seed-data';

/** Matches no scrypt output, so these seeded accounts can never sign in. */
export const LOCKED_HASH = 'locked';

/**
 * Index-aligned with VIEWER_NAMES: the name at index 0 belongs to `u-fan1`.
 */
export const FAN_IDS = data.VIEWER_NAMES.map((_n, i) => `u-fan${i + 1}`);

const POST_LINES: readonly [title: string, content: string][] = [
  ['熬夜追完了，后劲太大', '结局那段真的哭了，强烈推荐给喜欢反转的朋友。'],
  ['这部剧的配角比主角还抢眼', '每次出场都有笑点，编剧太懂观众了。'],
  ['求同款剧推荐', '刚看完一部甜宠，还有类似节奏快、不虐的吗？'],
  ['名场面合集', '第一集结尾的反转，我反复看了三遍。'],
  ['冷门好剧安利', '评分不高但真的好看，别错过。'],
];

export function seedCommunity(
  db: Database.Database,
  now: number,
  showIds: readonly string[],
  pick: <T>(list: readonly T[]) => T,
  between: (low: number, high: number) => number,
) {
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, display_name, password_hash, password_salt, coins, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
  );
  data.VIEWER_NAMES.forEach((name, i) => {
    insertUser.run(FAN_IDS[i], `fan${i + 1}@lanyu.invalid`, name, LOCKED_HASH, '', now - 40 * 86_400_000);
  });

  const insertTopic = db.prepare(
    'INSERT INTO community_topics (id, slug, label, position) VALUES (?, ?, ?, ?)',
  );
  data.GENRES.forEach(([slug, label], i) => insertTopic.run(`ct-${slug}`, slug, label, i));

  const insertPost = db.prepare(
    `INSERT INTO posts (id, user_id, kind, title, content, image_url, video_url, topic_id, show_id, episode_id,
       clip_start_ms, clip_end_ms, stance, like_count, favorite_count, created_at)
     VALUES (@id, @userId, @kind, @title, @content, @imageUrl, @videoUrl, @topicId, @showId, @episodeId,
       @clipStartMs, @clipEndMs, @stance, @likes, @favorites, @createdAt)`,
  );
  // A post's second show can equal its first when the list is very short; OR IGNORE then keeps the
  // first link.
  const linkShow = db.prepare(
    'INSERT OR IGNORE INTO post_shows (post_id, show_id, position) VALUES (?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO post_comments (id, post_id, parent_id, user_id, content, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The genre with the lowest position picks the post's topic through the `ct-` prefix; a show
  // without genres gives null and so no topic.
  const slugOf = db.prepare<[string], { slug: string; genre: string | null; clip: string }>(
    `SELECT s.slug, (SELECT genre_slug FROM show_genres g WHERE g.show_id = s.id ORDER BY position LIMIT 1) AS genre,
       (SELECT clip FROM episodes e WHERE e.show_id = s.id AND e.episode_no = 1) AS clip FROM shows s WHERE s.id = ?`,
  );
  const authors = [...data.CREATORS.map((c) => c.id), ...FAN_IDS];
  for (let i = 0; i < 48; i++) {
    // Steps of seven spread neighbouring posts over the catalogue: with 12 shows, the first three
    // posts take indexes 0, 7 and 2.
    const showId = showIds[(i * 7) % showIds.length] ?? 's01';
    const show = slugOf.get(showId);
    const kind = i % 3 === 0 ? 'CLIP' : i % 3 === 1 ? 'RECOMMEND' : 'POST';
    const [title, content] = pick(POST_LINES);
    const id = `p${i + 1}`;
    // Posts lie five hours apart and the random shift stays under one hour, so p1 is the newest
    // and the order holds.
    insertPost.run({
      id,
      userId: authors[i % authors.length],
      kind,
      title,
      content,
      imageUrl: show ? posterPath(show.slug) : null,
      videoUrl: kind === 'CLIP' && show ? mp4Path(show.clip) : null,
      topicId: show?.genre ? `ct-${show.genre}` : null,
      showId,
      episodeId: kind === 'CLIP' ? `${showId}-e1` : null,
      clipStartMs: kind === 'CLIP' ? 0 : null,
      clipEndMs: kind === 'CLIP' ? 8000 : null,
      stance: null,
      likes: between(0, 3000),
      favorites: between(0, 800),
      createdAt: now - i * 5 * 3_600_000 - between(0, 3_000_000),
    });
    linkShow.run(id, showId, 0);
    if (kind === 'RECOMMEND') linkShow.run(id, showIds[(i * 7 + 3) % showIds.length], 1);
    // The bound is drawn anew before each pass; its minimum of 1 guarantees a first comment.
    for (let c = 0; c < between(1, 3); c++) {
      const commentId = `${id}-c${c + 1}`;
      insertComment.run(
        commentId,
        id,
        null,
        pick(FAN_IDS),
        pick(data.COMMENT_LINES),
        between(0, 90),
        now - between(10, 5000) * 60_000,
      );
      // Only the first comment gets a reply, at most 9 minutes old while its parent is at least
      // 10, so the reply is later.
      if (c === 0)
        insertComment.run(
          `${commentId}-r1`,
          id,
          commentId,
          pick(FAN_IDS),
          '说得太对了！',
          between(0, 20),
          now - between(1, 9) * 60_000,
        );
    }
  }
}
