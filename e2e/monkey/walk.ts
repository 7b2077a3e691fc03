import type { BrowserContext, Page } from 'playwright-core';
import { seededRandom } from '../../service/src/lib/faults';
import { SEEDED_LOCATIONS } from '../lib/seeded-routes';
import { drag, health, visibleTargets } from './actions';

const LONG = 'x'.repeat(10 * 1024);
/** Direct links with ids no page expects: encoded slashes, NUL, traversal, bad encodings, 10 kB. */
const HOSTILE_LINKS = [
  '/show/a%2Fb',
  '/show/%00',
  `/show/${LONG}`,
  '/player/..%2F..%2Fapi',
  '/player/s01-e1?start=-99999999999999',
  '/community/%E0%A4%A',
  '/discussion/s01/topics/%2e%2e',
  '/user/__proto__',
  '/collection/constructor',
  '/theater?genre=%00',
  '/actor/%F0%9F%8E%AC',
  '/no/such/page',
];
const TEXTS = [
  '😀🎬🔥👍🏽🇨🇳'.repeat(20),
  '很长的一段话'.repeat(600),
  LONG,
  '<img src=x onerror=alert(1)>',
  '   ',
  'Ｔｅｓｔ\u200b\u202e反向',
];
/** Controls the signed-in walk leaves alone, so it stays signed in. */
const SPARED = /退出登录/;

export interface WalkOptions {
  name: string;
  seed: number;
  events: number;
  origin: string;
  context: BrowserContext;
}

export interface WalkResult {
  name: string;
  seed: number;
  events: number;
  /** API answers of 500 or more and dropped connections, as the page saw them. */
  serverErrorsSeen: number;
  /** Distinct pages the walk stood on. */
  pages: number;
  failure?: { reason: string; last: string[] };
}

const BLANK_LIMIT_MS = 10_000;
const NO_WAY_BACK_GRACE_MS = 3_000;

/** One seeded random walk over the app; stops at the first fault it finds. */
export async function walk({ name, seed, events, origin, context }: WalkOptions): Promise<WalkResult> {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const log: string[] = [];
  const errors: string[] = [];
  let serverErrorsSeen = 0;
  let done = 0;
  const pagesSeen = new Set<string>();

  // Share targets, payment pages and ad click-throughs open other tabs: they are not the app.
  const page = await context.newPage();
  context.on('page', (other) => {
    if (other !== page) void other.close().catch(() => undefined);
  });
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy'))
      errors.push(`refused by the policy: ${message.text()}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 500 && res.url().includes('/api/')) serverErrorsSeen += 1;
  });
  page.on('requestfailed', (req) => {
    // Requests cut short by the walk's own navigation are no failure of the service.
    if (req.url().includes('/api/') && !req.failure()?.errorText.includes('ERR_ABORTED'))
      serverErrorsSeen += 1;
  });
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));

  const result = (failure?: WalkResult['failure']): WalkResult => ({
    name,
    seed,
    events: done,
    pages: pagesSeen.size,
    serverErrorsSeen,
    ...(failure ? { failure } : {}),
  });
  const fail = (reason: string) => result({ reason, last: log.slice(-15) });
  const open = (path: string) => page.goto(origin + path, { timeout: 20_000 }).then(() => undefined);
  const inApp = () => page.url().startsWith(origin);

  const actions: [weight: number, run: () => Promise<string>][] = [
    [
      46,
      async () => {
        const targets = (await visibleTargets(page)).filter((t) => !SPARED.test(t.label));
        if (targets.length === 0) return 'tap: nothing to tap';
        const target = pick(targets);
        await page.touchscreen.tap(target.x, target.y);
        return `tap "${target.label}"`;
      },
    ],
    [
      12,
      async () => {
        const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
        const direction = pick(['up', 'down', 'left', 'right'] as const);
        const mid: [number, number] = [width / 2, height / 2];
        const to: Record<typeof direction, [number, number]> = {
          up: [width / 2, height * 0.15],
          down: [width / 2, height * 0.85],
          left: [width * 0.1, height / 2],
          right: [width * 0.9, height / 2],
        };
        await drag(page, direction === 'up' ? [width / 2, height * 0.75] : mid, to[direction]);
        return `swipe ${direction}`;
      },
    ],
    [
      10,
      async () => {
        const fields = (await visibleTargets(page)).filter((t) => t.editable);
        if (fields.length === 0) return 'type: no field';
        const field = pick(fields);
        const text = pick(TEXTS);
        await page.touchscreen.tap(field.x, field.y);
        await page.keyboard.insertText(text);
        if (random() < 0.5) await page.keyboard.press('Enter');
        return `type ${text.length} characters into "${field.label}"`;
      },
    ],
    [
      10,
      async () => {
        await page.goBack({ timeout: 10_000 }).catch(() => null);
        return 'back';
      },
    ],
    [
      4,
      async () => {
        await page.reload({ timeout: 20_000 });
        return 'reload';
      },
    ],
    [
      8,
      async () => {
        const location = pick(SEEDED_LOCATIONS);
        await open(location);
        return `open ${location}`;
      },
    ],
    [
      6,
      async () => {
        const location = pick(HOSTILE_LINKS);
        await open(location);
        return `open ${location.slice(0, 60)}${location.length > 60 ? '…' : ''}`;
      },
    ],
    [
      4,
      async () => {
        await page.keyboard.press('Escape');
        return 'escape';
      },
    ],
  ];
  const total = actions.reduce((sum, [w]) => sum + w, 0);
  const nextAction = () => {
    let roll = random() * total;
    for (const [weight, run] of actions) {
      roll -= weight;
      if (roll < 0) return run;
    }
    return actions[0]![1];
  };

  await open('/startup');
  for (let i = 0; i < events; i++) {
    const run = nextAction();
    try {
      log.push(`${i + 1}. ${await run()}`);
    } catch (error) {
      // A navigation cut short by the next one is part of the walk, not a fault of the app.
      log.push(`${i + 1}. (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
    }
    done += 1;
    await page.waitForTimeout(250);
    if (errors.length) return fail(`page error: ${errors[0]}`);
    if (!inApp()) {
      // Back past the first entry leaves the app, as a browser does; come back in.
      log.push(`   left the app for ${page.url().slice(0, 60)}: open /home`);
      await open('/home').catch(() => undefined);
      continue;
    }
    const verdict = await settled(page, pagesSeen);
    if (errors.length) return fail(`page error: ${errors[0]}`);
    if (verdict) return fail(`${verdict} at ${new URL(page.url()).pathname.slice(0, 80)}`);
  }
  return result();
}

/** Null when the page shows something and has a way back (allowing it time to load), else why not. */
async function settled(page: Page, seen: Set<string>): Promise<string | null> {
  const started = Date.now();
  for (;;) {
    const state = await health(page).catch(() => null);
    if (state?.page) seen.add(state.page);
    if (state && state.showsSomething && state.hasWayBack) return null;
    const waited = Date.now() - started;
    if (state && !state.showsSomething && waited > BLANK_LIMIT_MS) return 'blank page for 10 s';
    if (state && state.showsSomething && !state.hasWayBack && waited > NO_WAY_BACK_GRACE_MS) {
      return `no way back on ${state.page || 'an unnamed page'}`;
    }
    if (!state && waited > BLANK_LIMIT_MS) return 'page unreadable for 10 s';
    await page.waitForTimeout(250);
  }
}
