import { hasShared, hasUnlock, type EpisodeWithShow } from '../data/playback';
import type { Db } from '../db/database';
import { isVip, type UserRow } from './auth';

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

const full: AccessDecision = { entitlement: 'FULL' };
const locked = (gate?: Gate): AccessDecision =>
  gate ? { entitlement: 'PREVIEW', gate } : { entitlement: 'PREVIEW' };

/** Whether this user may watch this episode now, and if not, why not. */
export async function decideAccess(
  db: Db,
  user: UserRow | null,
  episode: EpisodeAccessInput,
  now: number,
): Promise<AccessDecision> {
  if (episode.mediaStatus !== 'READY') return locked('PROCESSING');
  if (episode.access === 'FREE') return full;
  if (!user) return locked('SIGNIN_REQUIRED');
  switch (episode.access) {
    case 'CREDITS':
      return (await hasUnlock(db, user.id, episode.episodeId)) ? full : locked('LOCKED_CREDITS');
    case 'PREMIUM':
      return isVip(user, now) ? full : locked('LOCKED_VIP');
    case 'SHARE':
      return (await hasShared(db, user.id, episode.showId)) ? full : locked('LOCKED_SHARE');
    default:
      return locked();
  }
}

export const accessInput = (episode: EpisodeWithShow): EpisodeAccessInput => ({
  episodeId: episode.id,
  showId: episode.show_id,
  access: episode.access,
  mediaStatus: episode.media_status,
});
