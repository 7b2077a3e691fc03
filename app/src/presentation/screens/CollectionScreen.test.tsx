/*
 * Runs the collection page inside the whole app, against a mock server and a fake platform. Each
 * test calls start, which installs the fakes, registers the answers and renders the route, then
 * waits for content before acting. Assertions read three places: the screen, the recorded requests
 * and the fake clipboard. Tests that need a different outcome pass other answers to start, or
 * change a responder or the clipboard afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv } from '@/core/config/app-env';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, type SeenRequest } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

// The fake platform is installed anew by every start, so it has to be removed between tests or
// clipboard contents would carry over.
afterEach(() => uninstallFakePlatform());

/**
 * The second entry has no reason. No entry has the slug "unknown", which one test relies on to get
 * an unmatched page.
 */
const COLLECTIONS = [
  { id: 'c1', slug: 'sweet', title: '甜宠合集', reason: '心动的每一集' },
  { id: 'c2', slug: 'quiet', title: '安静合集' },
];

function show(n: number) {
  return { id: `s${n}`, title: `剧${n}`, posterUrl: `/media/posters/s${n}.jpg` };
}

/**
 * The answers are registered before renderApp because the page begins loading as soon as it is
 * rendered. Shows come before collections in the parameters, as more tests replace the shows.
 */
function start(
  slug: string,
  shows: Parameters<typeof respond>[3] = { items: [1, 2, 3].map(show), total: 3 },
  collections: Parameters<typeof respond>[3] = COLLECTIONS,
) {
  const platform: FakePlatform = installFakePlatform();
  respond(server, 'get', '/collections', collections);
  const showRequests = respond(server, 'get', '/shows', shows);
  const shares = respond(server, 'post', '/shares', { ok: true });
  const app = renderApp(`/collection/${slug}`);
  return { app, platform, showRequests, shares };
}

/**
 * The page waits for the collections and the shows together, so once this button exists the title
 * and reason are settled too. A string name matches in full, so 剧1 does not also match 剧10.
 */
const firstShow = () => screen.findByRole('button', { name: '剧1' }, { timeout: 5000 });

describe('CollectionScreen', () => {
  it('shows the matched title, reason, count and posters, asking for sixty shows of the slug', async () => {
    const { showRequests } = start('sweet');
    await firstShow();
    expect(screen.getByRole('heading', { name: '甜宠合集' })).toBeInTheDocument();
    expect(screen.getByText('心动的每一集')).toBeInTheDocument();
    expect(screen.getByText('共 3 部作品')).toBeInTheDocument();
    // Query values are compared as strings, since that is how they travel in the URL.
    expect(Object.fromEntries(showRequests[0]!.query)).toEqual({
      collection: 'sweet',
      sort: 'popular',
      page: '1',
      limit: '60',
    });
    expect(within(screen.getByRole('button', { name: '剧1' })).getByTestId('poster')).toHaveAttribute(
      'src',
      AppEnv.mediaUrl('/media/posters/s1.jpg'),
    );
  });

  it('counts the loaded shows, not the total, and holds no more than sixty', async () => {
    // The server sends 61 items and claims 65. The page cuts the items to 60 and counts what it
    // kept, so neither 61 nor 65 may show up.
    start('sweet', { items: Array.from({ length: 61 }, (_, i) => show(i + 1)), total: 65 });
    await firstShow();
    expect(screen.getByText('共 60 部作品')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '剧61' })).not.toBeInTheDocument();
  });

  it('copies the link after reporting the share, then says so', async () => {
    const { platform, shares } = start('sweet');
    await firstShow();
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByText('链接已复制')).toBeInTheDocument();
    expect(platform.clipboard.written).toEqual([`${AppEnv.webOrigin}/library/sweet`]);
    // The report identifies the list by its id, c1, whereas the copied link is built from the
    // slug, sweet.
    expect(shares.map((r: SeenRequest) => r.body)).toEqual([
      { targetType: 'LIST', targetId: 'c1', channel: 'copy' },
    ]);
  });

  it('an unmatched collection still lists its shows under "主题剧单"; sharing copies without a report', async () => {
    // With no matching entry the page has no id to report and no title of its own, but the shows
    // are requested by slug and still arrive.
    const { platform, shares } = start('unknown');
    await firstShow();
    expect(screen.getByRole('heading', { name: '主题剧单' })).toBeInTheDocument();
    expect(screen.queryByText('心动的每一集')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByText('链接已复制')).toBeInTheDocument();
    expect(platform.clipboard.written).toEqual([`${AppEnv.webOrigin}/library/unknown`]);
    expect(shares).toHaveLength(0);
  });

  it('a failed share report still copies the link', async () => {
    const { platform } = start('quiet');
    // Registered after start, so this responder takes over from the successful one and keeps its
    // own record, which is the one checked below.
    const shares = respond(server, 'post', '/shares', () => errorAnswer(500));
    await firstShow();
    expect(screen.getByRole('heading', { name: '安静合集' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByText('链接已复制')).toBeInTheDocument();
    expect(shares).toHaveLength(1);
    expect(platform.clipboard.last).toBe(`${AppEnv.webOrigin}/library/quiet`);
  });

  it('a refused copy is not reported as copied', async () => {
    const { platform } = start('sweet');
    await firstShow();
    // Set after loading so that just the copy is refused. The page must leave its share handler
    // there, without going on to the success message.
    platform.clipboard.failure = new Error('denied');
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByText('复制失败')).toBeInTheDocument();
    expect(screen.queryByText('链接已复制')).not.toBeInTheDocument();
  });

  // Rows list collections before shows, the reverse of the order start takes, so the callback
  // swaps them. In each row the other request succeeds, which shows that one failure is enough to
  // replace the whole body.
  it.each([
    [
      'the collections',
      () => errorAnswer(500, 'LIST', '剧单出错'),
      { items: [show(1)] },
      'ApiException(LIST, 500): 剧单出错',
    ],
    [
      'the shows',
      COLLECTIONS,
      () => errorAnswer(503, 'SHOWS', '剧集出错'),
      'ApiException(SHOWS, 503): 剧集出错',
    ],
  ])('a failure of %s shows the error', async (_name, collections, shows, text) => {
    start('sweet', shows, collections);
    expect(await screen.findByText(`加载失败：${text}`, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '剧1' })).not.toBeInTheDocument();
  });

  it('a poster opens its show', async () => {
    const { app } = start('sweet');
    await userEvent.click(await firstShow());
    await waitFor(() => expect(app.navigator.top.location).toBe('/show/s1'));
  });

  it('an empty collection shows a count of 0', async () => {
    // The answer has no items at all, which must be read as an empty list. The page has no special
    // empty view, so the count line still appears with 0.
    start('sweet', { total: 0 });
    expect(await screen.findByText('共 0 部作品', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
