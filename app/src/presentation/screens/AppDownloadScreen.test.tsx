/*
 * Checks the download page and the scan placeholder page through the rendered app. A fake
 * platform, installed anew for each test, records which links were opened and decides whether
 * opening succeeds.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppEnv } from '@/core/config/app-env';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

let platform: FakePlatform;

beforeAll(async () => {
  // Both pages are imported up front, so loading their modules does not count against the findBy
  // timeouts.
  await Promise.all([import('./AppDownloadScreen'), import('./ScanScreen')]);
});
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => uninstallFakePlatform());

describe('AppDownloadScreen', () => {
  it('shows the features, the QR card of the web origin and the platforms', async () => {
    renderApp('/app-download');
    expect(await screen.findByRole('heading', { name: '下载 短剧澜屿 App' })).toBeInTheDocument();
    for (const text of ['官方客户端', '海量短剧', '会员权益', '互动社区', '扫码下载 App', 'macOS 12.0+'])
      expect(screen.getByText(text)).toBeInTheDocument();
    // The accessible name contains the encoded text, so this ties the code to the web origin; 118
    // is the size the screen passes.
    expect(screen.getByRole('img', { name: `二维码：${AppEnv.webOrigin}` })).toHaveAttribute('width', '118');
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(4);
  });

  it.each([
    ['下载 Android 版', '/downloads/tidewell-android.apk'],
    ['iPhone 安装（H5）', '/h5'],
    ['下载 Mac 版', '/downloads/tidewell-macos.dmg'],
  ])('"%s" opens the web origin with %s', async (label, path) => {
    renderApp('/app-download');
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // toEqual on the whole list also proves that one click opens exactly one link.
    expect(platform.urlLauncher.opened).toEqual([AppEnv.webOrigin + path]);
    expect(screen.queryByText('无法打开下载链接')).not.toBeInTheDocument();
  });

  it('says "无法打开下载链接" when nothing opened the link', async () => {
    // Makes the launcher report that nothing opened. It must be set before the click, since the
    // answer is used then.
    platform.urlLauncher.answer = false;
    renderApp('/app-download');
    await userEvent.click(await screen.findByRole('button', { name: '下载 Mac 版' }));
    expect(await screen.findByText('无法打开下载链接')).toBeInTheDocument();
  });
});

describe('ScanScreen', () => {
  it('only says that scanning is not available yet', async () => {
    renderApp('/scan');
    expect(await screen.findByText('扫码能力待接入')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '扫一扫' })).toBeInTheDocument();
  });
});
