import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { backdropPath, coverPath, posterPath } from '../lib/media-paths';
import type { ShowRow } from '../lib/show-views';
import { POST_SELECT, postViews, type PostRow } from './community';

const SUMMARY_SELECT = `SELECT s.*, (SELECT e.id FROM episodes e WHERE e.show_id = s.id AND e.episode_no = 1) AS first_episode_id FROM shows s`;

type SummaryRow = ShowRow & { first_episode_id: string | null };

const summary = (row: SummaryRow) => ({
  id: row.id,
  title: row.title,
  synopsis: row.synopsis,
  posterUrl: posterPath(row.slug),
  backdropUrl: backdropPath(row.slug),
  viewsCount: row.views_count,
  ...(row.first_episode_id ? { firstEpisodeId: row.first_episode_id } : {}),
});

/** Everything the discovery page shows, in one answer. */
export function discoveryRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const postJson = postViews(db);
  const top = (order: string, limit: number) =>
    db
      .prepare<[number], SummaryRow>(
        `${SUMMARY_SELECT} WHERE s.media_status = 'READY' ORDER BY ${order} LIMIT ?`,
      )
      .all(limit);

  app.get('/api/home/discovery', async (request) => {
    const user = optionalUser(ctx, request);
    const [main, ...secondary] = top('s.score DESC, s.id', 9);
    const continueWatching = user
      ? db
          .prepare<
            [string],
            {
              title: string;
              slug: string;
              episode_id: string;
              episode_no: number;
              progress_ms: number;
              duration_ms: number;
            }
          >(
            `SELECT s.title, s.slug, e.id AS episode_id, e.episode_no, h.progress_ms, e.duration_ms
             FROM history h JOIN episodes e ON e.id = h.episode_id JOIN shows s ON s.id = e.show_id
             WHERE h.user_id = ? AND h.completed = 0 ORDER BY h.updated_at DESC LIMIT 10`,
          )
          .all(user.id)
          .map((h) => ({
            showTitle: h.title,
            episodeId: h.episode_id,
            episodeNo: h.episode_no,
            progressMs: h.progress_ms,
            durationMs: h.duration_ms,
            posterUrl: posterPath(h.slug),
          }))
      : [];
    const hotTopics = db
      .prepare<
        [],
        {
          id: string;
          question: string;
          show_id: string;
          title: string;
          slug: string;
          official: number;
          participants: number;
        }
      >(
        `SELECT t.id, t.question, t.show_id, s.title, s.slug, t.official,
           t.base_participants + (SELECT COUNT(*) FROM topic_votes v WHERE v.topic_id = t.id) AS participants
         FROM topics t JOIN shows s ON s.id = t.show_id WHERE t.kind = 'POLL'
         ORDER BY t.official DESC, t.base_heat DESC LIMIT 5`,
      )
      .all()
      .map((t) => ({
        id: t.id,
        question: t.question,
        showId: t.show_id,
        showTitle: t.title,
        showPoster: posterPath(t.slug),
        official: t.official === 1,
        participantCount: t.participants,
        options: db
          .prepare<[string], { id: string; label: string; voteCount: number }>(
            'SELECT id, label, vote_count AS voteCount FROM topic_options WHERE topic_id = ? ORDER BY position',
          )
          .all(t.id),
      }));
    return {
      picks: {
        ...(main ? { main: summary(main), reason: `综合评分 ${main.score ?? ''}，编辑部力荐` } : {}),
        secondary: secondary.map(summary),
      },
      genres: db
        .prepare<[], { slug: string; label: string }>('SELECT slug, label FROM genres ORDER BY position')
        .all()
        .map((g) => ({ id: g.slug, slug: g.slug, label: g.label })),
      continueWatching,
      rankings: {
        // The short list shows each show's views, so it is ordered by them.
        hot: top('s.views_count DESC, s.id', 10).map(summary),
        discussed: top('s.discussed_week DESC, s.id', 10).map(summary),
        rising: top('s.rising_week DESC, s.id', 10).map(summary),
      },
      hotTopics,
      clips: db
        .prepare<[], PostRow>(`${POST_SELECT} WHERE p.kind = 'CLIP' ORDER BY p.like_count DESC LIMIT 8`)
        .all()
        .map((row) => postJson(row, user)),
      lists: db
        .prepare<[], { slug: string; title: string; showCount: number }>(
          `SELECT c.slug, c.title, (SELECT COUNT(*) FROM collection_shows cs WHERE cs.collection_id = c.id) AS showCount
           FROM collections c ORDER BY c.position`,
        )
        .all()
        .map((l) => ({ ...l, coverUrl: coverPath(l.slug) })),
      creators: db
        .prepare<[], PostRow>(
          `${POST_SELECT} WHERE p.user_id IN ('u-editor', 'u-studio', 'u-critic') AND p.kind <> 'CLIP' ORDER BY p.created_at DESC LIMIT 4`,
        )
        .all()
        .map((row) => postJson(row, user)),
    };
  });
}
