import { urlLauncher } from '@/core/platform/url-launcher';
import type { AdDecision } from '@/data/models/ad-decision';
import type { AdRepository } from '@/data/repositories/ad-repository';

/**
 * A tap on an advertisement: report the click (every tap, a failure ignored), then open the
 * click-through address. Without an http(s) click-through a tap does nothing at all.
 */
export async function followAdClickThrough(ads: AdRepository, decision: AdDecision): Promise<void> {
  const url = decision.clickUrl;
  if (!url) return;
  try {
    await ads.click(decision);
  } catch {
    // Click reports are best effort.
  }
  try {
    await urlLauncher().open(url);
  } catch {
    // Nothing to tell the user: the advertisement stays on screen.
  }
}
