/*
 * Checks the live room list inside the whole app, with a mock server answering '/live/rooms'. Each
 * test registers its answer before rendering '/live', then looks at the rows, the empty text or
 * the failure with its retry.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

beforeAll(async () => {
  // Loads the page's module up front, so the first test does not spend its waiting time on the
  // import.
  await import('./LiveScreen');
});
beforeEach(() => installFakePlatform());
afterEach(() => uninstallFakePlatform());

describe('LiveScreen', () => {
  it('lists the rooms, a room without a title as "直播间", and opens one', async () => {
    respond(server, 'get', '/live/rooms', {
      items: [
        { id: 'r1', title: '新剧探班', viewerCount: 3200, actorId: 'a1' },
        { id: 'r2', viewerCount: 0 },
      ],
    });
    // Opening r2 shows its message board, which asks for these messages.
    respond(server, 'get', '/live/rooms/r2/messages', { items: [] });
    const app = renderApp('/live');
    expect(await screen.findByRole('button', { name: /新剧探班/ })).toHaveTextContent('3200 人观看');
    expect(screen.getByRole('heading', { name: '直播' })).toBeInTheDocument();
    // The button's name joins both texts of the row, so this covers the title fallback and a count
    // of 0 being shown.
    await userEvent.click(screen.getByRole('button', { name: '直播间 0 人观看' }));
    expect(app.navigator.top.location).toBe('/live/r2');
    expect(await screen.findByRole('heading', { name: '直播间' })).toBeInTheDocument();
  });

  it('an empty answer shows "暂无直播"', async () => {
    // An answer without items counts as an empty list, not as a failure.
    respond(server, 'get', '/live/rooms', {});
    renderApp('/live');
    expect(await screen.findByText('暂无直播')).toBeInTheDocument();
  });

  it('a failure says so and loads again on retry', async () => {
    // Only the first call fails; the retry gets a room with nothing but an id, which must still
    // make a row.
    respond(server, 'get', '/live/rooms', (_r, call) =>
      call === 1 ? errorAnswer(503, 'UNAVAILABLE', '服务繁忙') : Response.json({ items: [{ id: 'r1' }] }),
    );
    renderApp('/live');
    expect(await screen.findByText(/加载失败：.*服务繁忙/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: /直播间/ })).toBeInTheDocument();
  });
});
