/*
 * Serves the user's coins and VIP state, the daily check-in, the shop's lists and the unlocking of
 * episodes. The check-in and the wallet's flag both make their date from the context's clock in
 * the same way, so they agree on what today is. An unlock asks for the access decision first and
 * spends coins only on an episode whose access is CREDITS.
 */
import type { FastifyInstance } from 'fastify';
import { checkedIn, checkIn, coinsOf, NotEnoughCoins, unlockWithCoins } from '../data/money';
import { episodeWithShow } from '../data/playback';
import { accessInput, decideAccess } from '../lib/access';
import { isVip, requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { ApiError, conflict, notFound } from '../lib/errors';
import { isoDate } from '../lib/json-views';
import { CHECKIN_COINS, COIN_PACKAGES, VIP_PLANS } from '../lib/products';

export const insufficientCoins = () => new ApiError(402, 'INSUFFICIENT_COINS', '金币不足');

export function walletRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/wallet', async (request) => {
    const user = await requireUser(ctx, request);
    const vip = isVip(user, ctx.now());
    // The expiry date is sent only while VIP holds and an end is stored, so clients must treat
    // that field as optional.
    return {
      coins: user.coins,
      isVip: vip,
      ...(vip && user.vip_until !== null ? { vipExpiresAt: isoDate(user.vip_until) } : {}),
      vipAutoRenew: false,
      checkedInToday: await checkedIn(db, user.id, isoDate(ctx.now())),
    };
  });

  app.post('/api/wallet/checkin', async (request) => {
    const user = await requireUser(ctx, request);
    if (!(await checkIn(db, user.id, isoDate(ctx.now())))) throw conflict('ALREADY_CHECKED_IN', '今日已签到');
    // `user` was loaded before the reward was paid, so its coins are out of date here and the
    // balance is read again.
    return { ok: true, reward: CHECKIN_COINS, coins: await coinsOf(db, user.id) };
  });

  app.get('/api/shop', async () => ({ coinPackages: COIN_PACKAGES, vipPlans: VIP_PLANS }));

  app.post<{ Params: { id: string } }>('/api/episodes/:id/unlock', async (request) => {
    const user = await requireUser(ctx, request);
    const episode = await episodeWithShow(db, request.params.id);
    if (!episode) throw notFound('未找到该集');
    const decision = await decideAccess(db, user, accessInput(episode), ctx.now());
    // Comes before the branches on the access kind, so no coins are spent on an episode whose
    // video is still processing.
    if (decision.gate === 'PROCESSING') throw conflict('PROCESSING', '视频处理中，请稍后再来');
    // Coins do not open a PREMIUM episode. A user already entitled to it in full passes this check
    // and gets an unlocked answer with 0 spent.
    if (episode.access === 'PREMIUM' && decision.entitlement !== 'FULL') {
      throw new ApiError(403, 'VIP_REQUIRED', '本集为 VIP 内容，开通会员可观看');
    }
    if (episode.access === 'SHARE' && decision.entitlement !== 'FULL') {
      throw new ApiError(403, 'SHARE_REQUIRED', '分享即可解锁本集');
    }
    let spent = 0;
    if (episode.access === 'CREDITS') {
      const unlock = { userId: user.id, episodeId: episode.id, price: episode.coin_price, now: ctx.now() };
      // Only a lack of coins becomes the 402; other errors are thrown on unchanged.
      spent = await unlockWithCoins(db, unlock).catch((error: unknown) => {
        throw error instanceof NotEnoughCoins ? insufficientCoins() : error;
      });
    }
    return { unlocked: true, type: episode.access, spent, remainingCoins: await coinsOf(db, user.id) };
  });
}
