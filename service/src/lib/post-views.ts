/*
 * Builds post objects from database rows. `postList` loads the extras for all row ids in one call,
 * then gives each row and the shared extras to `postJson`, which reads nothing itself and finds
 * its parts by post id or, for genres and favourites, by show id.
 */
import { postExtras, type PostExtras, type PostRow } from '../data/community';
import type { Db } from '../db/database';
import type { UserRow } from './auth';
import { isoTime } from './json-views';
import { avatarPath, posterPath } from './media-paths';

/** The post object of community lists and the discovery page. */
export function postJson(row: PostRow, extras: PostExtras) {
  // A post with no entry yields an empty set, so both `...ByMe` flags come out false.
  const marks = new Set((extras.marks.get(row.id) ?? []).map((m) => m.kind));
  // These fields are left out of the answer when null. The filter below tests for null alone, so a
  // `clipStartMs` of 0 or an empty title is still sent.
  const optional = {
    title: row.title,
    content: row.content,
    imageUrl: row.image_url,
    coverUrl: row.cover_url,
    videoUrl: row.video_url,
    showId: row.show_id,
    episodeId: row.episode_id,
    clipStartMs: row.clip_start_ms,
    clipEndMs: row.clip_end_ms,
    stance: row.stance,
    topicId: row.topic_id,
    topicSlug: row.topic_slug,
    topicLabel: row.topic_label,
    showTitle: row.show_title,
    showPoster: row.show_slug ? posterPath(row.show_slug) : null,
  };
  return {
    id: row.id,
    userId: row.user_id,
    kind: row.kind,
    likeCount: row.like_count,
    commentCount: row.comment_count,
    favoriteCount: row.favorite_count,
    likedByMe: marks.has('LIKE'),
    favoritedByMe: marks.has('FAVORITE'),
    createdAt: isoTime(row.created_at),
    ...Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== null)),
    displayName: row.display_name,
    avatarUrl: avatarPath(row.user_id),
    linkedShows: (extras.linked.get(row.id) ?? []).map((s) => ({
      showId: s.id,
      title: s.title,
      posterUrl: posterPath(s.slug),
      synopsis: s.synopsis,
      genres: (extras.genres.get(s.id) ?? []).map((g) => g.label),
      episodeCount: s.episode_count,
      firstEpisodeId: `${s.id}-e1`,
      discussionTopicCount: s.topic_count,
      ...(s.score !== null ? { score: s.score } : {}),
      favoritedByMe: extras.favorites.has(s.id),
    })),
  };
}

/** The post objects of `rows`, with what they need read in a few queries for all of them. */
export async function postList(db: Db, rows: readonly PostRow[], user: UserRow | null) {
  const extras = await postExtras(
    db,
    rows.map((r) => r.id),
    user,
  );
  // The result keeps the order of `rows`, so sorting is up to the caller.
  return rows.map((row) => postJson(row, extras));
}
