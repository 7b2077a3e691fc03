/*
 * Formats epoch milliseconds as UTC text and shapes a user row for clients, adding the VIP expiry
 * date only while `isVip` holds at `now` and an end is stored.
 */
import { isVip, type UserRow } from './auth';
import { avatarPath } from './media-paths';

export const isoTime = (ms: number) => new Date(ms).toISOString();
export const isoDate = (ms: number) => isoTime(ms).slice(0, 10);

export function userJson(user: UserRow, now: number) {
  const vip = isVip(user, now);
  return {
    id: user.id,
    email: user.email,
    displayName: user.display_name,
    avatarUrl: user.avatar_url ?? avatarPath(user.id),
    coins: user.coins,
    isVip: vip,
    ...(vip && user.vip_until !== null ? { vipExpiresAt: isoDate(user.vip_until) } : {}),
  };
}
