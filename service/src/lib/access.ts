/*
 * Decides whether a viewer gets a full episode or a preview, and names the gate that stands in the
 * way. A row from episodeWithShow goes through accessInput into decideAccess, which queries the
 * unlock or share tables only when the episode's access kind depends on them.
 */
import type Database from 'better-sqlite3';
import { isVip, type UserRow } from './auth';
import type { EpisodeRow } from './show-views';
import { prepared } from './prepared';

export type Gate = 'LOCKED_CREDITS' | 'LOCKED_VIP' | 'SIGNIN_REQUIRED' | 'LOCKED_SHARE' | 'PROCESSING';

export interface AccessDecision {
  entitlement: 'FULL' | 'PREVIEW';
  gate?: Gate;
}

export interface EpisodeAccessInput {
  episodeId: string;
  showId: string;
  access: string;
  mediaStatus: string;
}

/**
 * One shared object is returned for every full decision, so callers must not modify it.
 */
const full: AccessDecision = { entitlement: 'FULL' };
const locked = (gate?: Gate): AccessDecision =>
  gate ? { entitlement: 'PREVIEW', gate } : { entitlement: 'PREVIEW' };

/** Whether this user may watch this episode now, and if not, why not. */
export function decideAccess(
  db: Database.Database,
  user: UserRow | null,
  episode: EpisodeAccessInput,
  now: number,
): AccessDecision {
  // Tested before the access kind, so even a FREE episode is only a preview until its show's media
  // is READY.
  if (episode.mediaStatus !== 'READY') return locked('PROCESSING');
  if (episode.access === 'FREE') return full;
  // Must precede the switch, whose CREDITS and SHARE cases read user.id.
  if (!user) return locked('SIGNIN_REQUIRED');
  switch (episode.access) {
    case 'CREDITS':
      return hasUnlock(db, user.id, episode.episodeId) ? full : locked('LOCKED_CREDITS');
    case 'PREMIUM':
      return isVip(user, now) ? full : locked('LOCKED_VIP');
    case 'SHARE':
      return hasShared(db, user.id, episode.showId) ? full : locked('LOCKED_SHARE');
    default:
      // An unrecognised access value fails closed: a preview with no gate to explain it.
      return locked();
  }
}

export function hasUnlock(db: Database.Database, userId: string, episodeId: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM unlocks WHERE user_id = ? AND episode_id = ?').get(userId, episodeId);
}

/**
 * Shares are stored per show, unlocks per episode: one share opens every SHARE episode of that
 * show, while each CREDITS episode needs its own row.
 */
function hasShared(db: Database.Database, userId: string, showId: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM show_shares WHERE user_id = ? AND show_id = ?').get(userId, showId);
}

export interface EpisodeWithShow extends EpisodeRow {
  media_status: string;
  coin_price: number;
}

export function episodeWithShow(db: Database.Database, episodeId: string): EpisodeWithShow | undefined {
  // The inner join means an episode whose show row is absent gives undefined, just like an unknown
  // id.
  return prepared<[string], EpisodeWithShow>(
    db,
    `SELECT e.*, s.media_status, s.coin_price FROM episodes e JOIN shows s ON s.id = e.show_id WHERE e.id = ?`,
  ).get(episodeId);
}

export const accessInput = (episode: EpisodeWithShow): EpisodeAccessInput => ({
  episodeId: episode.id,
  showId: episode.show_id,
  access: episode.access,
  mediaStatus: episode.media_status,
});
