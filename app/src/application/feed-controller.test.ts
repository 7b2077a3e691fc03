/*
 * Checks how the feed controller pages through a list by cursor, using the real repository and API
 * client over a mock HTTP server. `serve` answers from a table of pages and returns a live log of
 * the cursors asked for, so each test can compare both the resulting list and the exact requests.
 * Handlers must be in place before `start()`, which sends the first request; `settled` then waits
 * for its outcome.
 */
import { http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { FeedRepository } from '@/data/repositories/feed-repository';
import { apiUrl, startMswServer } from '../../test/msw';
import { FeedController } from './feed-controller';

const server = startMswServer();

/**
 * Without `next` the page is the last one. `fail` answers 500 whatever `ids` holds, and `delayMs`
 * applies before either outcome.
 */
interface PageSpec {
  ids: string[];
  next?: string;
  delayMs?: number;
  fail?: boolean;
}

/** Serves pages by cursor ("" = first page) and records every cursor asked for. */
function serve(pages: Record<string, PageSpec>) {
  const asked: (string | null)[] = [];
  server.use(
    http.get(apiUrl('/feed'), async ({ request }) => {
      const cursor = new URL(request.url).searchParams.get('cursor');
      asked.push(cursor);
      // Looked up when the request arrives, before any delay, so a test may change the table
      // between requests while a page already under way keeps its old contents.
      const spec = pages[cursor ?? ''];
      // A cursor missing from the table is answered with 404 instead of an empty page, so a wrong
      // cursor cannot pass for the end of the list.
      if (!spec) return HttpResponse.json({ error: { code: 'NO_PAGE' } }, { status: 404 });
      if (spec.delayMs) await new Promise((r) => setTimeout(r, spec.delayMs));
      if (spec.fail) return HttpResponse.json({}, { status: 500 });
      return HttpResponse.json({ items: spec.ids.map((id) => ({ id })), nextCursor: spec.next ?? null });
    }),
  );
  return asked;
}

function controller() {
  // Returned unstarted, so no request is sent until the test calls `start()`.
  return new FeedController(new FeedRepository(new ApiClient()));
}

async function settled(c: FeedController) {
  await vi.waitFor(() => expect(c.value.status).not.toBe('loading'));
}

function ids(c: FeedController): string[] {
  // Gives [] while loading or after an error, so a match with a non-empty list also proves the
  // data state.
  return c.value.status === 'data' ? c.value.data.map((i) => i.id) : [];
}

describe('FeedController', () => {
  it('keeps the cursor of the first page and sends it with the next loadMore', async () => {
    const asked = serve({ '': { ids: ['a', 'b'], next: 'c2' }, c2: { ids: ['c'] } });
    const c = controller().start();
    await settled(c);
    await c.loadMore();
    // null is the first page, which is asked for without a cursor parameter.
    expect(asked).toEqual([null, 'c2']);
    expect(ids(c)).toEqual(['a', 'b', 'c']);
  });

  it('sends nothing more once a page came without a cursor', async () => {
    const asked = serve({ '': { ids: ['a'] } });
    const c = controller().start();
    await settled(c);
    await c.loadMore();
    await c.loadMore();
    expect(asked).toEqual([null]);
  });

  it('asks once for a page when loadMore is called again while it runs', async () => {
    const asked = serve({
      '': { ids: ['a'], next: 'c2' },
      c2: { ids: ['b'], next: 'c3', delayMs: 30 },
      c3: { ids: ['c'] },
    });
    const c = controller().start();
    await settled(c);
    // Three overlapping calls share the one c2 request, held open for 30 ms. The later call then
    // reaches c3, so the block ends with the request.
    await Promise.all([c.loadMore(), c.loadMore(), c.loadMore()]);
    expect(asked).toEqual([null, 'c2']);
    expect(ids(c)).toEqual(['a', 'b']);
    await c.loadMore();
    expect(asked).toEqual([null, 'c2', 'c3']);
  });

  it('leaves list and cursor unchanged when loadMore fails, and asks again with the same cursor', async () => {
    const asked = serve({ '': { ids: ['a'], next: 'c2' }, c2: { ids: [], fail: true } });
    const c = controller().start();
    await settled(c);
    await expect(c.loadMore()).rejects.toMatchObject({ code: 'REQUEST_FAILED', status: 500 });
    expect(ids(c)).toEqual(['a']);
    await expect(c.loadMore()).rejects.toBeDefined();
    // The second c2 shows that a failure neither moves the cursor on nor blocks further calls.
    expect(asked).toEqual([null, 'c2', 'c2']);
  });

  it('holds the error of a failed first load, and refresh starts again from the first page', async () => {
    const pages: Record<string, PageSpec> = { '': { ids: [], fail: true } };
    const asked = serve(pages);
    const c = controller().start();
    await settled(c);
    expect(c.value.status).toBe('error');
    pages[''] = { ids: ['a'], next: 'c2' };
    const refreshing = c.refresh();
    // Checked before awaiting: the old error gives way to loading as soon as `refresh` is called.
    expect(c.value.status).toBe('loading');
    await refreshing;
    expect(ids(c)).toEqual(['a']);
    expect(asked).toEqual([null, null]);
  });

  it('drops a page asked for the old list when a refresh finishes first', async () => {
    const pages: Record<string, PageSpec> = {
      '': { ids: ['a'], next: 'c2' },
      c2: { ids: ['old'], delayMs: 60 },
    };
    const asked = serve(pages);
    const c = controller().start();
    await settled(c);
    // Left running on purpose: its answer takes 60 ms, so the refresh below overtakes it.
    const more = c.loadMore();
    pages[''] = { ids: ['x', 'y'], next: 'n2' };
    pages.n2 = { ids: ['z'] };
    await c.refresh();
    await more;
    expect(ids(c)).toEqual(['x', 'y']);
    await c.loadMore();
    // After the refresh the next cursor is n2, from the new first page; the late c2 answer changed
    // neither the list nor the cursor.
    expect(asked).toEqual([null, 'c2', null, 'n2']);
    expect(ids(c)).toEqual(['x', 'y', 'z']);
  });

  it('appends duplicates as they come', async () => {
    serve({ '': { ids: ['a'], next: 'c2' }, c2: { ids: ['a'] } });
    const c = controller().start();
    await settled(c);
    await c.loadMore();
    expect(ids(c)).toEqual(['a', 'a']);
  });
});
