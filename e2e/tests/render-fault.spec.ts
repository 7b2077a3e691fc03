import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { currentCard, swipeUp, waitForPlaying } from '../lib/feed-helpers';
import { useHarness } from '../lib/harness';
import { buildTestPages, type TestPages } from '../lib/test-pages';

const h = useHarness();
let pages: TestPages | undefined;
before(async () => {
  pages = await buildTestPages(['feed-fault']);
});
after(() => pages?.remove());

h.test('a feed clip that fails to render costs its card only: the feed swipes past it', async (fixture) => {
  const { page, context } = fixture;
  await pages!.serve(context);
  await page.goto(pages!.url('feed-fault'));
  await waitForPlaying(page, 's01');
  // The second clip is built beside the first and already stands as the quiet placeholder.
  await page.locator('[data-page-index="1"] [data-testid="card-failed"]').waitFor({ state: 'attached' });

  await swipeUp(page);
  await page.waitForFunction(() =>
    document
      .querySelector('[data-page-index="1"]:not([aria-hidden])')
      ?.querySelector('[data-testid="card-failed"]'),
  );
  assert.equal(await currentCard(page).count(), 0, 'no card is current on the failed page');

  await swipeUp(page);
  await waitForPlaying(page, 's03');
  // The rest of the app keeps running: the bottom bar still leads to another tab.
  await page
    .getByRole('link', { name: '我的' })
    .or(page.getByRole('button', { name: '我的' }))
    .first()
    .click();
  await page.getByText('免费短剧').waitFor({ timeout: 10_000 });
});
