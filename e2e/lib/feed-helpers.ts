/**
 * Helpers for the feed's end-to-end tests and its benchmark: the current card, the state of
 * a card's video, a real touch swipe (through the DevTools protocol, as a finger would) and
 * a signed-in start.
 */
import type { Locator, Page } from 'playwright-core';
import type { PageFixture } from './harness';

export function currentCard(page: Page): Locator {
  return page.locator('[data-testid="feed-card"][data-current="true"]');
}

export interface VideoState {
  paused: boolean;
  currentTime: number;
  readyState: number;
}

/** The video of the card of show `showId`, or null when that card is not built. */
export async function videoState(page: Page, showId: string): Promise<VideoState | null> {
  return page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(
      `[data-testid="feed-card"][data-show-id="${id}"] video`,
    );
    return video
      ? { paused: video.paused, currentTime: video.currentTime, readyState: video.readyState }
      : null;
  }, showId);
}

/** Waits until the current card shows `showId` and its clip is really running. */
export async function waitForPlaying(page: Page, showId: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const card = document.querySelector('[data-testid="feed-card"][data-current="true"]');
      const video = card?.querySelector('video');
      return (
        card?.getAttribute('data-show-id') === id && !!video && !video.paused && video.currentTime > 0.05
      );
    },
    showId,
    { timeout },
  );
}

/** A finger dragging up across the middle of the page: 60 % of its height in ~160 ms. */
export async function swipeUp(page: Page, steps = 8): Promise<void> {
  await swipe(page, 'up', steps);
}

/** A finger dragging across the middle of the page, up (next page) or down (previous). */
export async function swipe(page: Page, direction: 'up' | 'down', steps = 8): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(viewport.width / 2);
  const [fromY, toY] = [0.75, 0.15].map((f) => Math.round(viewport.height * f)) as [number, number];
  const [startY, endY] = direction === 'up' ? [fromY, toY] : [toY, fromY];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
    for (let i = 1; i <= steps; i++) {
      const y = Math.round(startY + ((endY - startY) * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(20);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Registers a fresh account on the service and starts the app signed in with it. */
export async function signInAs({ page, harness }: PageFixture): Promise<void> {
  const email = `feed-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const answer = await fetch(`${harness.service.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'feed-e2e-1', displayName: '刷剧的人' }),
  });
  if (!answer.ok) throw new Error(`register failed: ${answer.status}`);
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('secure:auth_token', value), token);
}
