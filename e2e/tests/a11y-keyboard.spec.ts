/*
 * Drives the app with key presses in a desktop-sized browser and checks where focus lands and
 * whether the feed clip plays. Tests open a route through the harness, press keys, and read
 * document.activeElement or the current card's video inside the page. The overlay tests come from
 * a table, so another overlay needs only another row. Because focus and playback may change some
 * time after a key press, the tests poll for the expected state before asserting on it.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { currentCard } from '../lib/feed-helpers';
import { useHarness } from '../lib/harness';

const h = useHarness();

/** A desktop browser: keyboard and mouse, no touch. */
const DESKTOP = { viewport: { width: 1280, height: 800 }, mobile: false } as const;

async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/**
 * Null means the current card has no video element; it equals neither true nor false, so a strict
 * comparison with either fails.
 */
async function currentClipPaused(page: Page): Promise<boolean | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(
      '[data-testid="feed-card"][data-current="true"] video',
    );
    return video ? video.paused : null;
  });
}

async function waitForClip(page: Page, paused: boolean) {
  await page.waitForFunction(
    (want) => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-testid="feed-card"][data-current="true"] video',
      );
      // Not being paused is not enough for a playing clip, since a video can be unpaused while it
      // still waits for data. Its position must also have passed 0.05 s. A paused clip needs only
      // the flag.
      return !!video && video.paused === want && (want || video.currentTime > 0.05);
    },
    paused,
    { timeout: 15_000 },
  );
}

h.test(
  'Space pauses the feed clip and plays it again',
  async ({ page, goto }) => {
    await goto('/home');
    await currentCard(page).waitFor();
    await waitForClip(page, false);
    await page.keyboard.press('Space');
    await waitForClip(page, true);
    await page.keyboard.press('Space');
    await waitForClip(page, false);
    assert.equal(await currentClipPaused(page), false);
  },
  DESKTOP,
);

const OPENERS: readonly { name: string; opener: (page: Page) => Locator; dialog: string }[] = [
  {
    name: 'the comment sheet',
    opener: (page) => currentCard(page).getByRole('button', { name: /^评论/ }),
    dialog: '评论',
  },
  {
    name: 'the drawer',
    opener: (page) => page.getByRole('button', { name: '菜单' }),
    dialog: '菜单',
  },
];

for (const { name, opener, dialog } of OPENERS) {
  h.test(
    `Escape closes ${name} and gives focus back to the control that opened it`,
    async ({ page, goto }) => {
      await goto('/home');
      await currentCard(page).waitFor();
      const control = opener(page);
      // The opener is focused and pressed with Enter rather than clicked, so it is the focused
      // element when the overlay opens and the one focus has to return to.
      await control.focus();
      await page.keyboard.press('Enter');
      const overlay = page.getByRole('dialog', { name: dialog });
      await overlay.waitFor();
      // Focus moves into the overlay and Tab keeps it there while it is open.
      await page.waitForFunction((label) => {
        const open = document.querySelector(`[role="dialog"][aria-label="${label}"]`);
        return !!open && open.contains(document.activeElement);
      }, dialog);
      for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
      assert.equal(
        await overlay.evaluate((element) => element.contains(document.activeElement)),
        true,
        'Tab left the open overlay',
      );

      await page.keyboard.press('Escape');
      await overlay.waitFor({ state: 'detached' });
      // While nothing holds focus the browser reports body as the active element. Waiting for that
      // to pass allows focus to come back slightly after the overlay has left the document.
      await page.waitForFunction(() => document.activeElement !== document.body);
      assert.equal(await isFocused(control), true, 'focus did not return to the opener');
      // Nothing traps the keyboard afterwards: Tab moves on from the opener.
      await page.keyboard.press('Tab');
      assert.equal(await isFocused(control), false);
    },
    DESKTOP,
  );
}

h.test(
  'Tab walks the login form top to bottom, each control showing a focus ring',
  async ({ page, goto }) => {
    await goto('/login');
    await page.getByLabel('邮箱').waitFor();
    const stops: { top: number; left: number; tag: string; ring: boolean }[] = [];
    // Twelve presses are an upper bound, so the loop ends even if focus never reaches body.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        // Whole pixels let controls on one row count as level: tops of 300.2 and 299.9 both become
        // 300, and then the left edges decide the order.
        return { top: Math.round(box.top), left: Math.round(box.left), tag: element.tagName, ring };
      });
      // Past the last control focus leaves the page.
      if (stop.tag === 'BODY') break;
      stops.push(stop);
    }
    assert.ok(stops.length >= 4, 'the form has its fields and buttons in the tab order');
    // Neighbouring stops are compared in pairs. From top 300, left 40, a move to top 300, left 200
    // passes, while a move to top 280 fails.
    for (let i = 1; i < stops.length; i++) {
      const [before, after] = [stops[i - 1]!, stops[i]!];
      const inReadingOrder =
        after.top > before.top || (after.top === before.top && after.left >= before.left);
      assert.ok(inReadingOrder, `focus went back up the page: ${JSON.stringify(stops)}`);
    }
    // Text fields show focus by their accent border; every other control by the ring.
    const ringless = stops.filter((stop) => stop.tag !== 'INPUT' && !stop.ring);
    assert.deepEqual(ringless, [], 'controls without a visible focus ring');
  },
  DESKTOP,
);
