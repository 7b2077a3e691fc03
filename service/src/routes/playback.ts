/*
 * Opens a playback session for an episode, signed in or not. The episode comes through a
 * short-lived cache, the access decision is made afresh for each request, and that decision
 * settles whether the reply carries stream addresses or a gate.
 */
import { randomUUID } from 'node:crypto';
import { episodeWithShow } from '../data/playback';
import { accessInput, decideAccess } from '../lib/access';
import { optionalUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { mediaRoots } from '../lib/config';
import { MasterPlaylists } from '../lib/master-playlists';
import { hlsPath } from '../lib/media-paths';
import { episodeJson } from '../lib/show-views';
import { Body, Text } from '../lib/request-schema';
import { keyedTtlCache } from '../lib/ttl-cache';
import type { Api } from './api';

/**
 * Six hours, or 21,600,000 ms, added to the current time for the expiresAt sent to the client.
 */
const SESSION_TTL_MS = 6 * 3_600_000;
/** Every player open reads its episode; a catalogue change by an ingest shows within this time. */
const EPISODE_TTL_MS = 2000;

const sessionRequest = Body({ episodeId: Text({ max: 100 }) });

export function playbackRoutes(app: Api, ctx: AppContext) {
  const masters = new MasterPlaylists(mediaRoots(ctx.settings));
  // Keyed by episode id alone, which works because the row is read without reference to a user;
  // anything that depends on the viewer must stay outside this cache.
  const episodes = keyedTtlCache<string, ReturnType<typeof episodeWithShow>>(EPISODE_TTL_MS, 1024, ctx.now);
  app.post('/api/playback/sessions', { schema: { body: sessionRequest } }, async (request) => {
    const { episodeId } = request.body;
    const episode = await episodes.get(episodeId, () => episodeWithShow(ctx.db, episodeId));
    if (!episode) throw notFound('未找到该集');
    const user = await optionalUser(ctx, request);
    // Decided after the cache, so a change in the user's rights counts on the next request even
    // while the episode row is still cached.
    const decision = await decideAccess(ctx.db, user, accessInput(episode), ctx.now());
    // Any entitlement other than FULL gets no manifest address and no playlist text; the coin
    // price is added just for the LOCKED_CREDITS gate.
    const playable = decision.entitlement === 'FULL';
    // The playlist's text comes along, so the player starts without reading it first.
    const manifestText = playable ? await masters.text(episode.clip) : undefined;
    return {
      sessionId: randomUUID(),
      episode: episodeJson(episode),
      entitlement: decision.entitlement,
      ...(decision.gate ? { gate: decision.gate } : {}),
      ...(decision.gate === 'LOCKED_CREDITS' ? { priceCoins: episode.coin_price } : {}),
      ...(playable ? { manifestUrl: hlsPath(episode.clip), streamUrl: hlsPath(episode.clip) } : {}),
      ...(manifestText !== undefined ? { manifestText } : {}),
      expiresAt: isoTime(ctx.now() + SESSION_TTL_MS),
    };
  });
}
