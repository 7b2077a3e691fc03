/*
 * Runs the downloads page inside the whole app with mocked server answers, a fake platform and,
 * where the layout matters, a fake screen width. The first group covers the list, its empty state
 * and the row menu's forward and favourite actions. The second covers the QR view, which takes a
 * different form on wide and narrow screens. Answers and screen width are set before `renderApp`,
 * so the first render already sees them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { AppEnv } from '@/core/config/app-env';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();
let platform: FakePlatform;

// Loads the screen's module once up front, so later imports of it come from the module cache and
// do not use up a test's waiting time.
beforeAll(async () => {
  await import('./DownloadsScreen');
});
// A new platform for each test starts with an empty clipboard, which the exact checks on
// `clipboard.written` depend on.
beforeEach(() => {
  platform = installFakePlatform();
});
// Also puts back the real `matchMedia`, so a width set by one test does not reach the next.
afterEach(() => {
  uninstallFakePlatform();
  vi.unstubAllGlobals();
});

/** Makes `(min-width: …)` queries answer as on a screen `width` wide. */
function screenWidth(width: number) {
  // Handles minimum widths in whole pixels: at width 1024, `(min-width: 600px)` matches, and at
  // 390 it does not. Any query without such a part answers false.
  vi.stubGlobal('matchMedia', (query: string): Partial<MediaQueryList> => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: min ? width >= Number(min[1]) : false,
      media: query,
      // The listeners do nothing, so a later change of width would go unnoticed; set the width
      // before rendering.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
  });
}

/**
 * The second item lacks both the slug and the licence, which exercises the fallback link and the
 * bare expiry text.
 */
const ITEMS = [
  {
    episode: { id: 's01-e2', episodeNo: 2 },
    show: { id: 's01', title: '闪婚', slug: 'show-01' },
    license: { expiresAt: '2026-12-27' },
  },
  { episode: { id: 's03-e1', episodeNo: 1 }, show: { id: 's03', title: '无授权' } },
];

/**
 * Every row has a menu button with the same name, so the row is found by its text first. The menu
 * item is looked up on the whole screen, not within the row.
 */
async function openMenu(rowText: string, choice: string) {
  const row = (await screen.findByText(rowText)).closest('li')!;
  await userEvent.click(within(row).getByRole('button', { name: '更多操作' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: choice }));
}

describe('DownloadsScreen', () => {
  it('lists the licences with their expiry, and a row without licence reads "授权至 " alone', async () => {
    respond(server, 'get', '/me/downloads', { items: ITEMS });
    const { navigator } = renderApp('/downloads');
    expect(await screen.findByText('闪婚 · 第 2 集')).toBeInTheDocument();
    expect(screen.getByText('授权至 2026-12-27')).toBeInTheDocument();
    const bare = screen.getByText('无授权 · 第 1 集').closest('li')!;
    // Compares the raw `textContent`, because a plain string would be matched against trimmed text
    // and the trailing space would be lost.
    expect(within(bare).getByText((_text, el) => el?.textContent === '授权至 ')).toBeInTheDocument();
    await userEvent.click(screen.getByText('闪婚 · 第 2 集'));
    expect(navigator.top.location).toBe('/player/s01-e2');
  });

  // A 401, a 500 and a body without `items` must all end in the same empty view, with no load
  // error shown.
  it.each([
    ['a signed-out user', () => errorAnswer(401, 'UNAUTHORIZED', '请先登录')],
    ['a failed load', () => errorAnswer(500, 'BOOM', '服务繁忙')],
    ['no items', () => HttpResponse.json({})],
  ])('shows "暂无离线剧集" for %s', async (_case, answer) => {
    respond(server, 'get', '/me/downloads', answer);
    renderApp('/downloads');
    expect(await screen.findByText('暂无离线剧集')).toBeInTheDocument();
    expect(screen.queryByText(/加载失败/)).not.toBeInTheDocument();
  });

  // The link depends on the slug: with one it points to the show, without one to the episode, by
  // its id.
  it.each([
    ['the show page by slug', '闪婚 · 第 2 集', `${AppEnv.webOrigin}/shows/show-01`, 's01'],
    ['the episode page without a slug', '无授权 · 第 1 集', `${AppEnv.webOrigin}/episodes/s03-e1`, 's03'],
  ])('forwards %s, copying it even when the share report fails', async (_case, row, link, showId) => {
    respond(server, 'get', '/me/downloads', { items: ITEMS });
    const shares = respond(server, 'post', `/shows/${showId}/share`, () => errorAnswer(500));
    renderApp('/downloads');
    await openMenu(row, '转发');
    expect(await screen.findByText('链接已复制，可转发')).toBeInTheDocument();
    // Exactly one entry, so the link was copied once even though the share request is answered
    // with a 500.
    expect(platform.clipboard.written).toEqual([link]);
    // The notice does not prove that the report has been sent, so its arrival is awaited
    // separately.
    await waitFor(() => expect(shares).toHaveLength(1));
  });

  it('favourites the show, then takes the favourite back', async () => {
    respond(server, 'get', '/me/downloads', { items: ITEMS });
    // The first call answers true and the second false. The menu entry keeps its label, so the
    // notice has to follow the answer.
    respond(server, 'post', '/shows/s01/favorite', (_request, call) =>
      HttpResponse.json({ favorited: call === 1 }),
    );
    renderApp('/downloads');
    await openMenu('闪婚 · 第 2 集', '收藏');
    expect(await screen.findByText('已收藏')).toBeInTheDocument();
    await openMenu('闪婚 · 第 2 集', '收藏');
    expect(await screen.findByText('已取消收藏')).toBeInTheDocument();
  });

  it('asks to sign in when favouriting fails', async () => {
    respond(server, 'get', '/me/downloads', { items: ITEMS });
    respond(server, 'post', '/shows/s01/favorite', () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    renderApp('/downloads');
    await openMenu('闪婚 · 第 2 集', '收藏');
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
  });
});

describe('DownloadsScreen QR view', () => {
  // An empty list is enough, since the QR button does not depend on any row. `void` makes the hook
  // return nothing; vitest would run a returned function as cleanup.
  beforeEach(() => void respond(server, 'get', '/me/downloads', {}));

  it('is a card labelled "二维码" with a close icon on a wide screen', async () => {
    screenWidth(1024);
    renderApp('/downloads');
    await userEvent.click(await screen.findByRole('button', { name: '分享二维码' }));
    const card = await screen.findByRole('dialog', { name: '二维码' });
    expect(within(card).getByText('扫码观看')).toBeInTheDocument();
    expect(within(card).getByText(AppEnv.webOrigin)).toBeInTheDocument();
    expect(within(card).getByRole('img', { name: `二维码：${AppEnv.webOrigin}` })).toHaveAttribute(
      'width',
      '200',
    );
    // The wide card has no copy button, and its code is 200 pixels wide against 220 on the sheet.
    expect(within(card).queryByText('复制链接')).not.toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: '关闭' }));
    // The dialog may leave the DOM some time after the click, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('is a sheet whose "复制链接" copies the web origin and closes it on a phone', async () => {
    screenWidth(390);
    renderApp('/downloads');
    await userEvent.click(await screen.findByRole('button', { name: '分享二维码' }));
    const sheet = await screen.findByRole('dialog', { name: '二维码' });
    expect(within(sheet).getByText('用手机相机扫描二维码，或在其他设备打开链接')).toBeInTheDocument();
    expect(within(sheet).getByRole('img', { name: `二维码：${AppEnv.webOrigin}` })).toHaveAttribute(
      'width',
      '220',
    );
    await userEvent.click(within(sheet).getByRole('button', { name: '复制链接' }));
    // Copies the bare web origin, the same address the QR code is labelled with, and not a link to
    // a show.
    expect(platform.clipboard.written).toEqual([AppEnv.webOrigin]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Closing the sheet is the only feedback here; the notice used when forwarding a row must not
    // appear.
    expect(screen.queryByText('链接已复制，可转发')).not.toBeInTheDocument();
  });
});
