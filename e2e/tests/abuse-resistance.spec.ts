/*
 * Checks in a real page what a user sees when a comment limit is hit and when a display name
 * carries a text-direction control character. Accounts are registered directly with the service,
 * and the returned token is planted in local storage before the page opens. The harness runs with
 * a comment limit of one per hour, so a second comment is enough to be refused. Screenshots go to
 * a folder created when the module loads.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEFAULT_RATE_LIMITS } from '../../service/src/lib/rate-limits';
import type { PageFixture } from '../lib/harness';
import { ARTIFACTS, useHarness } from '../lib/harness';

/** One comment, then the limit; everything else as the service ships it. */
const h = useHarness({
  rateLimits: { ...DEFAULT_RATE_LIMITS, comment: { burst: 1, count: 1, seconds: 3600 } },
});

const SHOTS = join(ARTIFACTS, 'abuse-resistance');
mkdirSync(SHOTS, { recursive: true });

async function register(fixture: PageFixture, displayName: string) {
  // Time plus a random suffix keeps addresses distinct when two accounts are registered within the
  // same millisecond.
  const email = `abuse-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const answer = await fetch(`${fixture.harness.service.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'abuse-e2e-1', displayName }),
  });
  if (!answer.ok) throw new Error(`register failed: ${answer.status}`);
  return (await answer.json()) as { token: string; user: { id: string } };
}

const signIn = (page: Page, token: string) =>
  page.addInitScript((value) => localStorage.setItem('secure:auth_token', value), token);

h.test('a comment past the limit says so and keeps the typed text', async (fixture) => {
  const { page, goto } = fixture;
  await signIn(page, (await register(fixture, '话多的人')).token);
  await goto('/community/p2');
  const section = page.locator('[data-page="CommunityPostScreen"]').getByRole('region', { name: '评论' });
  await section.waitFor({ timeout: 10_000 });
  const heading = section.getByRole('heading');
  // Takes the number out of the heading: "全部评论 (12)" gives 12. A heading without a number gives
  // NaN, and the wait for the raised count then times out.
  const before = Number(/\((\d+)\)/.exec((await heading.textContent()) ?? '')?.[1]);
  const input = section.getByRole('textbox', { name: '留下你的想法…' });

  await input.fill('第一条评论');
  await section.getByRole('button', { name: '发布' }).click();
  // The new count shows that the first comment was accepted and has used up the allowance. Only
  // then does the second one test the limit.
  await heading.filter({ hasText: `全部评论 (${before + 1})` }).waitFor({ timeout: 10_000 });

  await input.fill('第二条，写了很久的评论');
  await section.getByRole('button', { name: '发布' }).click();
  await page.getByText(/操作太频繁，请稍后再试/).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(SHOTS, 'comment-limit.png') });
  assert.equal(await input.inputValue(), '第二条，写了很久的评论');
  // The count stays at before + 1: the refused comment must not be shown as if it had been posted.
  assert.match((await heading.textContent()) ?? '', new RegExp(`\\(${before + 1}\\)`));
});

h.test('a name with a right-to-left override does not turn the words beside it', async (fixture) => {
  const { page, goto } = fixture;
  // U+202E makes the text after it display right to left until the override is closed, so an
  // unisolated name would also reverse the words that follow it.
  const tricky = await register(fixture, '\u202egnp.exe');
  const me = await register(fixture, '被关注的人');
  await fetch(`${fixture.harness.service.url}/api/users/${encodeURIComponent(me.user.id)}/follow`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tricky.token}` },
  });
  await signIn(page, me.token);
  await goto('/messages');
  const title = page.getByText('关注了你');
  await title.waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(SHOTS, 'override-name.png') });
  // Left edges of the characters after the name: rising when they run left to right.
  const lefts = await title.evaluate((el) => {
    // The phrase is looked for in a direct text child, because a range needs a text node and
    // character offsets.
    const node = [...el.childNodes].find(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('关注了你'),
    );
    if (!node) return [];
    const start = node.textContent?.indexOf('关注了你') ?? 0;
    return [0, 1, 2, 3].map((i) => {
      const range = document.createRange();
      range.setStart(node, start + i);
      range.setEnd(node, start + i + 1);
      return range.getBoundingClientRect().left;
    });
  });
  // An empty list means the text node was not found. It would pass the order check below, since an
  // empty list is already sorted, so the length is tested first.
  assert.equal(lefts.length, 4);
  // Lefts of 100, 114, 128, 142 equal their sorted copy and pass; reversed text gives 142, 128,
  // 114, 100 and fails.
  assert.deepEqual(
    lefts,
    [...lefts].sort((a, b) => a - b),
    `关注了你 runs left to right: ${lefts.join(', ')}`,
  );
});
