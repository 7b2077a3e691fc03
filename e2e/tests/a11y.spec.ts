/*
 * Runs the axe check over the app's routes and over its sheets and dialogs, with one generated
 * test per table row. A test stores the demo user's token, opens the route, waits for the page to
 * settle, opens the overlay if there is one, and fails with the described findings. Signing in has
 * to come before navigation, because the token is planted by a script that runs as a page loads.
 * The tables are read while the module loads, which is when the tests are registered.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { axeFindings, describeFindings } from '../lib/axe';
import { useHarness, type PageFixture } from '../lib/harness';

const h = useHarness();

/** Starts the app signed in as the seeded demo user, whose library, messages and comments are filled. */
async function signInDemo({ page, harness }: PageFixture) {
  const answer = await fetch(`${harness.service.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
  });
  // A failed login stops the test here; otherwise the route would be checked signed out and could
  // pass in the wrong state.
  assert.ok(answer.ok, `demo sign-in failed: ${answer.status}`);
  const { token } = (await answer.json()) as { token: string };
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // token at startup. It has no effect on a page that is already loaded.
  await page.addInitScript((value) => localStorage.setItem('secure:auth_token', value), token);
}

/** The page on top has rendered and nothing on it is still loading; animations have ended. */
async function settle(page: Page) {
  // Several pages can be in the document at once. Those marked aria-hidden are passed over, and
  // the last of the rest is taken as the one on top.
  await page.locator('[data-page]:not([aria-hidden="true"])').last().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, null, {
    timeout: 15_000,
  });
  await page.waitForTimeout(400);
}

async function expectNoFindings(page: Page, state: string) {
  const findings = await axeFindings(page);
  // The count is compared, not the list, so that a failure prints the state's name and the
  // readable description instead of a raw object diff.
  assert.equal(findings.length, 0, `${state}:\n${describeFindings(findings)}`);
}

/** Every route of the app with ids from the seeded data, each in its main state. */
const ROUTES: readonly string[] = [
  '/login',
  '/home',
  '/theater',
  '/discover',
  '/categories',
  '/app-download',
  '/community',
  '/profile',
  '/search',
  '/show/s01',
  '/player/s02-e1',
  '/wallet',
  '/vip',
  '/settings',
  '/feedback',
  '/my-comments',
  '/messages',
  '/community/p2',
  '/user/u-demo',
  '/community-favorites',
  '/collection/sweet-nights',
  '/discussion/s01/topics/s01-t1',
  '/discussion/s01',
  '/rankings',
  '/actor/a1',
  '/live',
  '/fan-group/a1-fans',
  '/starlight',
  '/ai',
  '/downloads',
  '/screen-time',
  '/minor-protection',
  '/scan',
  '/preferences',
  '/library',
];

for (const location of ROUTES) {
  h.test(`${location} has no serious accessibility fault`, async (fixture) => {
    await signInDemo(fixture);
    await fixture.goto(location);
    await settle(fixture.page);
    await expectNoFindings(fixture.page, location);
  });
}

interface OverlayState {
  name: string;
  location: string;
  open(page: Page): Promise<void>;
  /** The sheet or dialog, by its accessible name. */
  dialog: string;
}

/** Shows the player's controls, which hide after a few seconds. */
async function playerControls(page: Page) {
  const back = page.getByRole('button', { name: '返回' });
  // The pager is clicked only when the back button is hidden, so controls that already show are
  // left as they are.
  if (await back.isVisible()) return;
  await page.getByTestId('episode-pager').click({ position: { x: 120, y: 360 } });
  await back.waitFor();
}

/**
 * Each row gives a route, the steps that open the overlay from there, and the accessible name to
 * wait for. The names must match the app's labels, or the test times out before any check runs.
 */
const OVERLAYS: readonly OverlayState[] = [
  {
    name: 'the drawer',
    location: '/profile',
    dialog: '菜单',
    open: (page) => page.getByRole('button', { name: '菜单' }).click(),
  },
  {
    name: 'the comment sheet over the feed',
    location: '/home',
    dialog: '评论',
    open: (page) =>
      page
        .locator('[data-testid="feed-card"][data-current="true"]')
        .getByRole('button', { name: /评论/ })
        .click(),
  },
  {
    name: 'the episode sheet of the player',
    location: '/player/s02-e1',
    dialog: '选集',
    open: async (page) => {
      await playerControls(page);
      await page.getByRole('button', { name: '剧集列表' }).click();
    },
  },
  {
    name: 'the share sheet of the player',
    location: '/player/s02-e1',
    dialog: '分享',
    open: async (page) => {
      await playerControls(page);
      await page.getByRole('button', { name: '分享' }).click();
    },
  },
  {
    name: 'the speed sheet of the player',
    location: '/player/s02-e1',
    dialog: '倍速',
    open: async (page) => {
      await playerControls(page);
      await page.getByRole('button', { name: '倍速' }).click();
    },
  },
  {
    name: 'the unlock gate of a coin episode',
    location: '/player/s02-e4',
    dialog: '解锁本集',
    // There is nothing to press: the gate is expected to appear by itself once the route has
    // loaded, and the shared wait for the dialog confirms it.
    open: async () => undefined,
  },
  {
    name: 'the bullet comment sheet of a show',
    location: '/show/s02',
    dialog: '发弹幕',
    open: (page) => page.getByRole('button', { name: '发弹幕' }).click(),
  },
  {
    name: 'the payment sheet of the wallet',
    location: '/wallet',
    dialog: '选择支付方式',
    // The pattern picks buttons whose name starts with a dollar sign and a digit, such as "$4.99".
    // Several may match, and a click on more than one match is an error, hence first().
    open: (page) => page.getByRole('button', { name: /^\$\d/ }).first().click(),
  },
  {
    name: 'the composer sheet of the community',
    location: '/community',
    dialog: '发布动态',
    open: (page) => page.getByRole('button', { name: '发布' }).click(),
  },
  {
    name: 'the menu of a post',
    location: '/community/p2',
    dialog: '更多',
    // Names match by substring unless exact is set, so a longer label containing 更多 would match as
    // well and make the click ambiguous.
    open: (page) => page.getByRole('button', { name: '更多', exact: true }).click(),
  },
  {
    name: 'the new topic sheet of a discussion',
    location: '/discussion/s01',
    dialog: '发起讨论',
    open: (page) => page.getByRole('button', { name: '发起话题' }).first().click(),
  },
  {
    name: 'the sort sheet of the profile',
    location: '/profile',
    dialog: '排序方式',
    open: (page) => page.getByRole('button', { name: '筛选' }).click(),
  },
  {
    name: 'the QR code of the downloads page',
    location: '/downloads',
    dialog: '二维码',
    open: (page) => page.getByRole('button', { name: '分享二维码' }).click(),
  },
];

for (const overlay of OVERLAYS) {
  h.test(`${overlay.name} has no serious accessibility fault`, async (fixture) => {
    const { page } = fixture;
    await signInDemo(fixture);
    await fixture.goto(overlay.location);
    await settle(page);
    await overlay.open(page);
    // Finding the dialog by role and name is itself a check: an overlay without its accessible
    // name times out here.
    await page.getByRole('dialog', { name: overlay.dialog }).waitFor();
    // settle() ran before the overlay opened, so the overlay needs its own pause for its opening
    // animation.
    await page.waitForTimeout(400);
    await expectNoFindings(page, overlay.name);
  });
}
