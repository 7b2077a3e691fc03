/*
 * Answers picture requests with SVG drawn at request time for posters, backdrops, covers, avatars
 * and ads. Each handler strips the .svg ending to get a slug or id, looks up the matching record,
 * answers not found if there is none, and sends the drawing through one helper that sets the
 * shared headers. Posters can also embed a photo read from disk.
 */
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { userById } from '../data/accounts';
import { collectionBySlug, genreSlugsOfShow, ingestPosterFile, showBySlug } from '../data/catalogue';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { backdropArt, titleArt } from '../lib/svg';
import { adCreative } from '../lib/ads';
import { posterArt } from '../lib/poster-art';

const SVG = 'image/svg+xml; charset=utf-8';

/**
 * The policy blocks everything except inline styles and data: images, so artwork that needs a
 * script, a web font or an external picture will not render fully when opened directly. Clients
 * and shared caches may keep the answer for an hour.
 */
function sendSvg(reply: FastifyReply, svg: string) {
  return (
    reply
      .type(SVG)
      .header('cache-control', 'public, max-age=3600')
      // Frames of ingested shows are embedded as data: pictures; nothing is ever fetched.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .send(svg)
  );
}

/**
 * "abc.svg" gives "abc"; any other ending is a 404. The test is case-sensitive, so "abc.SVG" is
 * refused too.
 */
const stripSvg = (file: string) => {
  if (!file.endsWith('.svg')) throw notFound();
  return file.slice(0, -4);
};

/** Pictures drawn on request from the catalogue's own texts. */
export function mediaArtRoutes(app: FastifyInstance, { db, settings }: AppContext) {
  // Returns undefined both when the show has no poster file and when the file cannot be read, so a
  // missing photo yields a plain poster and not an error.
  const photoOf = async (showId: string) => {
    const file = await ingestPosterFile(db, showId);
    if (!file) return undefined;
    // basename drops any directory part of the stored name: "a/b.jpg" is read as frames/b.jpg
    // under the media directory.
    const bytes = await readFile(join(settings.mediaDataDir, 'frames', basename(file))).catch(() => null);
    return bytes ? `data:image/jpeg;base64,${bytes.toString('base64')}` : undefined;
  };

  app.get<{ Params: { file: string } }>('/api/media/posters/:file', async (request, reply) => {
    const show = await showBySlug(db, stripSvg(request.params.file));
    if (!show) throw notFound();
    const genres = await genreSlugsOfShow(db, show.id);
    const photo = await photoOf(show.id);
    // The photo key is left out, not set to undefined, when there is no photo.
    return sendSvg(
      reply,
      posterArt({ width: 300, height: 420, title: show.title, genres, ...(photo ? { photo } : {}) }),
    );
  });
  app.get<{ Params: { file: string } }>('/api/media/backdrops/:file', async (request, reply) => {
    const show = await showBySlug(db, stripSvg(request.params.file));
    if (!show) throw notFound();
    // The seed depends on the slug alone, so repeated requests for a show pass the same one.
    return sendSvg(reply, backdropArt({ width: 720, height: 405, seed: `${show.slug}-wide` }));
  });
  app.get<{ Params: { file: string } }>('/api/media/covers/:file', async (request, reply) => {
    const slug = stripSvg(request.params.file);
    const collection = await collectionBySlug(db, slug);
    if (!collection) throw notFound();
    return sendSvg(reply, titleArt({ width: 400, height: 144, title: collection.title, seed: slug }));
  });
  app.get<{ Params: { file: string } }>('/api/media/avatars/:file', async (request, reply) => {
    const id = stripSvg(request.params.file);
    const user = await userById(db, id);
    if (!user) throw notFound();
    // Array.from splits by code point, so a name that starts with an emoji is not cut in the
    // middle of a surrogate pair. An empty name falls back to the fixed character.
    return sendSvg(
      reply,
      titleArt({ width: 96, height: 96, title: Array.from(user.display_name)[0] ?? '剧', seed: id }),
    );
  });
  app.get<{ Params: { file: string } }>('/api/media/ads/:file', async (request, reply) => {
    // Ads come from adCreative and not from the database, so this handler has nothing to await.
    const creative = adCreative(stripSvg(request.params.file));
    if (!creative) throw notFound();
    return sendSvg(
      reply,
      titleArt({ width: 720, height: 1280, title: creative.title, subtitle: '广告', seed: creative.id }),
    );
  });
}
