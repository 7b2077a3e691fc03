/*
 * Holds a fixed list of ad creatives and turns one into the response a client receives. Lookups go
 * by creative id or test whether a placement key exists, and adDecision combines the chosen
 * creative with the request's origin.
 */
import { randomUUID } from 'node:crypto';
import { absoluteUrl, adImagePath, mp4Path } from './media-paths';

export interface AdCreative {
  id: string;
  placementKey: string;
  context: 'splash' | 'home' | 'rewarded';
  name: string;
  title: string;
  type: 'IMAGE' | 'VIDEO';
  /**
   * Source of videoUrl; without it the payload omits that key entirely rather than sending it
   * undefined.
   */
  clip?: string;
  clickUrl: string;
  durationMs: number;
}

/** House advertising: the service decides the creative; click-throughs are plain https pages. */
export const AD_CREATIVES: readonly AdCreative[] = [
  {
    id: 'splash-vip',
    placementKey: 'splash_main',
    context: 'splash',
    name: '会员季开屏',
    title: '开通澜屿会员 免广告看全站',
    type: 'IMAGE',
    clickUrl: 'https://example.com/lanyu/vip',
    durationMs: 5000,
  },
  {
    id: 'home-premiere',
    placementKey: 'home_feed',
    context: 'home',
    name: '新剧首播',
    title: '《雾港追凶》全集上线',
    type: 'IMAGE',
    clickUrl: 'https://example.com/lanyu/premiere',
    durationMs: 5000,
  },
  {
    id: 'rewarded-game',
    placementKey: 'rewarded_unlock',
    context: 'rewarded',
    name: '激励视频',
    title: '澜屿小游戏 · 试玩送好礼',
    type: 'VIDEO',
    clip: 'comeback',
    clickUrl: 'https://example.com/lanyu/game',
    durationMs: 5000,
  },
];

export const adCreative = (id: string) => AD_CREATIVES.find((c) => c.id === id);
/**
 * Valid keys come from the list itself, so removing the last creative of a placement also makes
 * its key invalid.
 */
export const isPlacementKey = (key: string) => AD_CREATIVES.some((c) => c.placementKey === key);

/** One ad decision as the client reads it; addresses are absolute since the client uses them unresolved. */
export function adDecision(creative: AdCreative, origin: string) {
  // Each call draws a new decisionId, so serving 'splash-vip' twice gives two decisions with the
  // same unitId. The image address is built for videos too: 'rewarded-game' carries both imageUrl
  // and videoUrl.
  return {
    decisionId: randomUUID(),
    placementKey: creative.placementKey,
    name: creative.name,
    type: creative.type,
    provider: 'house',
    unitId: creative.id,
    payload: {
      title: creative.title,
      imageUrl: absoluteUrl(origin, adImagePath(creative.id)),
      ...(creative.clip ? { videoUrl: absoluteUrl(origin, mp4Path(creative.clip)) } : {}),
      clickUrl: creative.clickUrl,
      durationMs: creative.durationMs,
    },
  };
}
