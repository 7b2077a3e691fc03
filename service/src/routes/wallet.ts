import type { FastifyInstance } from 'fastify';
import { accessInput, decideAccess, episodeWithShow, hasUnlock } from '../lib/access';
import { isVip, requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { ApiError, conflict, notFound } from '../lib/errors';
import { isoDate } from '../lib/json-views';
import { CHECKIN_COINS, COIN_PACKAGES, VIP_PLANS } from '../lib/products';

export const insufficientCoins = () => new ApiError(402, 'INSUFFICIENT_COINS', '金币不足');

export function walletRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const coinsOf = db.prepare<[string], { coins: number }>('SELECT coins FROM users WHERE id = ?');

  app.get('/api/wallet', async (request) => {
    const user = requireUser(ctx, request);
    const vip = isVip(user, ctx.now());
    const checkedIn = !!db
      .prepare('SELECT 1 FROM checkins WHERE user_id = ? AND day = ?')
      .get(user.id, isoDate(ctx.now()));
    return {
      coins: user.coins,
      isVip: vip,
      ...(vip && user.vip_until !== null ? { vipExpiresAt: isoDate(user.vip_until) } : {}),
      vipAutoRenew: false,
      checkedInToday: checkedIn,
    };
  });

  const checkin = db.transaction((userId: string, day: string) => {
    const inserted = db
      .prepare('INSERT OR IGNORE INTO checkins (user_id, day, coins) VALUES (?, ?, ?)')
      .run(userId, day, CHECKIN_COINS);
    if (inserted.changes === 0) return false;
    db.prepare('UPDATE users SET coins = coins + ? WHERE id = ?').run(CHECKIN_COINS, userId);
    return true;
  });
  app.post('/api/wallet/checkin', async (request) => {
    const user = requireUser(ctx, request);
    if (!checkin(user.id, isoDate(ctx.now()))) throw conflict('ALREADY_CHECKED_IN', '今日已签到');
    return { ok: true, reward: CHECKIN_COINS, coins: coinsOf.get(user.id)?.coins ?? 0 };
  });

  app.get('/api/shop', async () => ({ coinPackages: COIN_PACKAGES, vipPlans: VIP_PLANS }));

  // Checks and deduction in one transaction, so two taps never pay twice.
  const unlock = db.transaction((userId: string, episodeId: string, price: number): number => {
    if (hasUnlock(db, userId, episodeId)) return 0;
    const paid = db
      .prepare('UPDATE users SET coins = coins - ? WHERE id = ? AND coins >= ?')
      .run(price, userId, price);
    if (paid.changes === 0) throw insufficientCoins();
    db.prepare(
      'INSERT INTO unlocks (user_id, episode_id, via, spent, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, episodeId, 'COINS', price, ctx.now());
    return price;
  });

  app.post<{ Params: { id: string } }>('/api/episodes/:id/unlock', async (request) => {
    const user = requireUser(ctx, request);
    const episode = episodeWithShow(db, request.params.id);
    if (!episode) throw notFound('未找到该集');
    const decision = decideAccess(db, user, accessInput(episode), ctx.now());
    if (decision.gate === 'PROCESSING') throw conflict('PROCESSING', '视频处理中，请稍后再来');
    if (episode.access === 'PREMIUM' && decision.entitlement !== 'FULL') {
      throw new ApiError(403, 'VIP_REQUIRED', '本集为 VIP 内容，开通会员可观看');
    }
    if (episode.access === 'SHARE' && decision.entitlement !== 'FULL') {
      throw new ApiError(403, 'SHARE_REQUIRED', '分享即可解锁本集');
    }
    const spent = episode.access === 'CREDITS' ? unlock(user.id, episode.id, episode.coin_price) : 0;
    return { unlocked: true, type: episode.access, spent, remainingCoins: coinsOf.get(user.id)?.coins ?? 0 };
  });
}
