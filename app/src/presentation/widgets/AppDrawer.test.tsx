/*
 * Drives the side menu inside the rendered app, over the /scan page, by pointer, back action and
 * keyboard. The tests watch three things together: the dialog in the document, the navigator's
 * stack, and the promise of showAppDrawer, which must settle once the menu has closed. The
 * platform is faked, so opened links are recorded and can be compared.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppEnv } from '@/core/config/app-env';
import { installFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { renderApp } from '../../../test/render-app';
import { showAppDrawer } from './AppDrawer';
import { DRAWER_ENTRIES } from './drawer-entries';

const server = startMswServer();
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  // Answers any request with 404, so whatever the page under the menu asks for gets a defined
  // reply.
  server.use(http.all('*', () => HttpResponse.json({}, { status: 404 })));
});

async function openDrawer() {
  const app = renderApp('/scan');
  let closed = false;
  act(() => void showAppDrawer().then(() => (closed = true)));
  const drawer = await screen.findByRole('dialog', { name: '菜单' });
  // `closed` is handed out as a function because a plain boolean would be copied here, while it is
  // still false.
  return { ...app, drawer, closed: () => closed };
}

describe('showAppDrawer', () => {
  it('lists the nine entries in order', async () => {
    const { drawer } = await openDrawer();
    // Eleven buttons are expected: nine entries plus the two links at the foot. The shade is no
    // button, and the icons add no text.
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '设置',
      '看剧偏好',
      '我的评论',
      '我的钱包',
      '会员中心',
      '时间管理',
      '未成年保护',
      '下载 App',
      '用户反馈',
      '《个人信息清单》',
      '《第三方信息共享清单》',
    ]);
  });

  // The cases come from DRAWER_ENTRIES itself, so a new entry is covered without a change here.
  it.each(DRAWER_ENTRIES.map((entry) => [entry.label, entry.route]))(
    '"%s" closes the drawer and pushes %s',
    async (label, route) => {
      const { drawer, navigator, closed } = await openDrawer();
      await userEvent.click(within(drawer).getByRole('button', { name: label }));
      expect(screen.queryByRole('dialog', { name: '菜单' })).not.toBeInTheDocument();
      // The new page lies on top of /scan and does not replace it, so back returns to where the
      // menu was opened.
      expect(navigator.stack.map((e) => e.location)).toEqual(['/scan', route]);
      await waitFor(() => expect(closed()).toBe(true));
    },
  );

  it('stays open when the shade is tapped and closes on back', async () => {
    const { navigator, closed } = await openDrawer();
    await userEvent.click(screen.getByTestId('drawer-barrier'));
    expect(screen.getByRole('dialog', { name: '菜单' })).toBeInTheDocument();
    // The open menu takes the back action for itself, which is why the stack still holds /scan
    // afterwards.
    act(() => void navigator.back());
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByRole('dialog', { name: '菜单' })).not.toBeInTheDocument();
    expect(navigator.stack.map((e) => e.location)).toEqual(['/scan']);
  });

  it.each(['《个人信息清单》', '《第三方信息共享清单》'])(
    'opens the privacy policy from %s and stays open',
    async (link) => {
      const { drawer } = await openDrawer();
      await userEvent.click(within(drawer).getByRole('button', { name: link }));
      // Both links lead to the same address, and the exact array also proves that one click opens
      // it once.
      expect(platform.urlLauncher.opened).toEqual([`${AppEnv.webOrigin}/p/privacy`]);
      expect(screen.getByRole('dialog', { name: '菜单' })).toBeInTheDocument();
    },
  );
});

describe('showAppDrawer by keyboard', () => {
  it('takes focus, keeps Tab inside, and closes on Escape with focus back on its opener', async () => {
    renderApp('/scan');
    const opener = document.createElement('button');
    opener.textContent = '菜单按钮';
    document.body.appendChild(opener);
    // The opener must hold focus before the menu opens, since that is the element focus has to
    // return to.
    opener.focus();
    let closed = false;
    act(() => void showAppDrawer().then(() => (closed = true)));
    const drawer = await screen.findByRole('dialog', { name: '菜单' });
    await waitFor(() => expect(drawer.contains(document.activeElement)).toBe(true));
    // Fourteen steps are more than the eleven buttons, so focus has to pass the last one and come
    // round again.
    for (let i = 0; i < 14; i++) await userEvent.tab();
    expect(drawer.contains(document.activeElement)).toBe(true);

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog', { name: '菜单' })).not.toBeInTheDocument();
    await waitFor(() => expect(opener).toHaveFocus());
    // The button was added to the body by hand, outside React, so it has to be removed by hand
    // too.
    opener.remove();
  });
});
