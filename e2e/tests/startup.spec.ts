import assert from 'node:assert/strict';
import { useHarness } from '../lib/harness';

const h = useHarness();

h.test('opening the address shows the start-up page', async ({ page, goto }) => {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  await goto('/');
  // The start-up page replaces itself with /home after its splash, so look at the way there.
  await page.waitForFunction(() => location.pathname !== '/', undefined, { timeout: 10_000 });
  const appPaths = paths.filter((p) => p !== '/');
  assert.equal(appPaths[0], '/startup', `locations: ${paths.join(' → ')}`);
  assert.equal(await page.title(), '短剧澜屿');
});
