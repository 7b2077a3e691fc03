import type { Page } from 'playwright-core';

/** What the page's video element under `selector` is doing: mute, pause and position. */
export function videoState(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const video = document.querySelector<HTMLVideoElement>(sel);
    return { muted: video?.muted ?? null, paused: video?.paused ?? null, time: video?.currentTime ?? -1 };
  }, selector);
}

/** Waits until the video under `selector` has played past `seconds`. */
export async function waitForTimePast(page: Page, selector: string, seconds: number) {
  await page.waitForFunction(
    ({ sel, min }) => (document.querySelector<HTMLVideoElement>(sel)?.currentTime ?? 0) > min,
    { sel: selector, min: seconds },
    { timeout: 15_000 },
  );
}
