/*
 * Answers the discovery page's single request. The sections are read in parallel; the two sets of
 * post rows then need a second round, because postList works on rows the first round returned.
 * Guests are served as well, with an empty list for continued watching.
 */
import type { FastifyInstance } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
import { collections, genres, hotPolls, topShows, unfinished, type SummaryRow } from '../data/catalogue';
import { posts } from '../data/community';
import { optionalUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { backdropPath, coverPath, posterPath } from '../lib/media-paths';
import { postList } from '../lib/post-views';

/**
 * The short form of a show used by the picks and rankings. Image paths come from the slug, and
 * firstEpisodeId is left out when the row has none.
 */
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
  // Takes the order as a fragment on the show table `s`. The callers end it with the id, so equal
  // figures keep a steady order.
  const top = (order: RawBuilder<unknown>, limit: number) => topShows(db, order, limit);

  app.get('/api/home/discovery', async (request) => {
    const user = await optionalUser(ctx, request);
    // Results are matched to names by position: a query added to the array needs its name at the
    // same place here. If one read fails, the whole request fails.
    const [picks, hot, discussed, rising, watching, polls, genreRows, lists, clipRows, creatorRows] =
      await Promise.all([
        top(sql`s.score DESC NULLS LAST, s.id`, 9),
        // The short list shows each show's views, so it is ordered by them.
        top(sql`s.views_count DESC, s.id`, 10),
        top(sql`s.discussed_week DESC, s.id`, 10),
        top(sql`s.rising_week DESC, s.id`, 10),
        user ? unfinished(db, user.id, 10) : [],
        hotPolls(db, 5),
        genres(db),
        collections(db),
        posts(db, { where: [sql`p.kind = 'CLIP'`], order: sql`p.like_count DESC, p.id`, limit: 8 }),
        posts(db, {
          where: [sql`p.user_id IN ('u-editor', 'u-studio', 'u-critic')`, sql`p.kind <> 'CLIP'`],
          order: sql`p.created_at DESC, p.id`,
          limit: 4,
        }),
      ]);
    // The best-scored show becomes the main pick and up to eight more follow. NULLS LAST keeps an
    // unscored show from leading while a scored one exists. With no shows `main` is undefined and
    // its key is left out below.
    const [main, ...secondary] = picks;
    const [clips, creators] = await Promise.all([
      postList(db, clipRows, user),
      postList(db, creatorRows, user),
    ]);
    return {
      picks: {
        ...(main ? { main: summary(main), reason: `综合评分 ${main.score ?? ''}，编辑部力荐` } : {}),
        secondary: secondary.map(summary),
      },
      genres: genreRows.map((g) => ({ id: g.slug, slug: g.slug, label: g.label })),
      continueWatching: watching.map((h) => ({
        showTitle: h.title,
        episodeId: h.episode_id,
        episodeNo: h.episode_no,
        progressMs: h.progress_ms,
        durationMs: h.duration_ms,
        posterUrl: posterPath(h.slug),
      })),
      rankings: { hot: hot.map(summary), discussed: discussed.map(summary), rising: rising.map(summary) },
      hotTopics: polls.map((t) => ({
        id: t.id,
        question: t.question,
        showId: t.show_id,
        showTitle: t.title,
        showPoster: posterPath(t.slug),
        official: t.official === 1,
        participantCount: t.participants,
        options: t.options,
      })),
      clips,
      lists: lists.map((l) => ({
        slug: l.slug,
        title: l.title,
        showCount: l.showCount,
        coverUrl: coverPath(l.slug),
      })),
      creators,
    };
  });
}
