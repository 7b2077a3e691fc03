/*
 * Takes screenshots of a fixed list of app pages, signed out or signed in, against a service
 * started for the run. One login supplies the token for the signed-in shots, and each shot gets a
 * context of its own, so storage does not carry over.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../lib/chromium';
import { startService } from '../lib/service';
import { APP_DIST } from '../lib/harness';

const OUT = '/tmp/shots-account';
const service = await startService({ appDist: APP_DIST });
/**
 * Pages open at localhost:8787; the resolver rule leads that address to the port the service
 * really got.
 */
const browser = await chromium.launch({
  executablePath: findChromium()!,
  headless: true,
  args: chromiumArgs([`--host-resolver-rules=MAP localhost:8787 127.0.0.1:${service.port}`]),
});
const shots: [string, string, number, boolean][] = [
  ['messages-signed-out', '/messages', 390, false],
  ['my-comments-signed-out', '/my-comments', 390, false],
  ['feedback-signed-out', '/feedback', 390, false],
  ['feedback-signed-in', '/feedback', 390, true],
  ['downloads-signed-out', '/downloads', 390, false],
  ['scan', '/scan', 390, false],
  ['app-download-wide', '/app-download', 1024, false],
  ['my-comments-empty', '/my-comments', 390, true],
  ['messages-wide', '/messages', 1024, true],
];
const login = await fetch(`${service.url}/api/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
});
const { token } = (await login.json()) as { token: string };
for (const [name, path, width, signed] of shots) {
  // Width 390 gives a touch viewport of 390×844 at scale 2, so an image 780 pixels wide.
  const mobile = width < 600;
  const context = await browser.newContext({ viewport: { width, height: mobile ? 844 : 768 }, isMobile: mobile, hasTouch: mobile, deviceScaleFactor: mobile ? 2 : 1, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(name, 'PAGE ERROR', e.message));
  // Init scripts run before the page's own, so the token is there when the app starts.
  if (signed) await page.addInitScript((t) => localStorage.setItem('secure:auth_token', t), token);
  await page.goto(`http://localhost:8787${path}`);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  await context.close();
}
await browser.close();
await service.close();
