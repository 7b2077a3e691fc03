import type { Page } from 'playwright-core';

/** A control the walk may tap: its centre and a short name for the event log. */
export interface Target {
  x: number;
  y: number;
  label: string;
  editable: boolean;
}

/**
 * The visible, enabled controls of what is on top (covered pages are hidden and inert), each
 * with its centre inside the viewport.
 */
export function visibleTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role=button], [role=tab], [role=option], [role=menuitem], [role=checkbox], [role=switch], [role=radio], [role=slider], input, textarea';
    const out: { x: number; y: number; label: string; editable: boolean }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width < 2 || r.height < 2 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const type = (el as HTMLInputElement).type;
      const editable =
        el instanceof HTMLTextAreaElement ||
        (el instanceof HTMLInputElement && !['checkbox', 'radio', 'file', 'range', 'hidden'].includes(type));
      const label = (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 24);
      out.push({ x, y, label: label || el.tagName.toLowerCase(), editable });
    }
    return out;
  });
}

/** A finger dragging from one point to another in ~150 ms. */
export async function drag(page: Page, from: [number, number], to: [number, number], steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from[0], y: from[1] }],
    });
    for (let i = 1; i <= steps; i++) {
      const x = Math.round(from[0] + ((to[0] - from[0]) * i) / steps);
      const y = Math.round(from[1] + ((to[1] - from[1]) * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(18);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export interface Health {
  /** Text or a playing video on screen. */
  showsSomething: boolean;
  /** A back control, a bottom bar, an open overlay, or the start-up page that moves on by itself. */
  hasWayBack: boolean;
  page: string;
}

/** What the walk checks after each event. */
export function health(page: Page): Promise<Health> {
  return page.evaluate(() => {
    const playing = [...document.querySelectorAll('video')].some((v) => !v.paused && v.readyState >= 2);
    const showsSomething = playing || document.body.innerText.trim() !== '';
    const layers = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter(
      (el) => el.getAttribute('aria-hidden') !== 'true',
    );
    const top = layers[layers.length - 1];
    const name = top?.dataset.page ?? '';
    const overlay = [...document.querySelectorAll('[role=dialog], [role=presentation]')].some(
      (el) => !el.closest('[data-page]') && el.getBoundingClientRect().height > 0,
    );
    const back = top
      ? [...top.querySelectorAll<HTMLElement>('button, a, [role=button]')].some((el) => {
          const label = (el.getAttribute('aria-label') ?? el.textContent).trim();
          return label === '返回' || label === '返回首页';
        })
      : false;
    const bar = !!top?.querySelector('nav[aria-label="底部导航"]');
    return { showsSomething, hasWayBack: back || bar || overlay || name === 'StartupScreen', page: name };
  });
}
