/*
 * Checks the library controller against a mocked `/me/library`, through a registry and on its own.
 * Each test first queues its answers with `serve`, then starts a controller and waits for it to
 * leave the loading state before looking at its value. The request count returned by `serve` shows
 * whether a fetch was shared or repeated.
 */
import { http, HttpResponse } from 'msw';
import { apiUrl, startMswServer } from '../../test/msw';
import { testApiClient } from '../../test/msw-respond';
import { SocialRepository } from '@/data/repositories/social-repository';
import { LibraryController, libraryControllerProvider } from './library-controller';
import { apiClientProvider } from './providers';
import { Registry } from './registry';

const server = startMswServer();

/** Serves `/me/library` from a queue of answers, each optionally delayed; counts requests. */
function serve(...answers: { favorites?: string[]; status?: number; delayMs?: number }[]) {
  let calls = 0;
  server.use(
    http.get(apiUrl('/me/library'), async () => {
      // The last answer repeats once the queue runs out: with two answers, requests one, two and
      // three get indexes 0, 1 and 1. The index is taken before the delay, so a slow answer still
      // belongs to the request that arrived first.
      const answer = answers[Math.min(calls++, answers.length - 1)]!;
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      if (answer.status)
        return HttpResponse.json(
          { error: { code: 'UNAUTHORIZED', message: '请先登录' } },
          { status: answer.status },
        );
      return HttpResponse.json({ favorites: (answer.favorites ?? []).map((id) => ({ id })) });
    }),
  );
  // A function rather than a number, since requests arrive after `serve` has returned.
  return () => calls;
}

async function settled(controller: LibraryController) {
  await vi.waitFor(() => expect(controller.value.status).not.toBe('loading'));
}

const favorites = (controller: LibraryController) =>
  controller.value.status === 'data' ? controller.value.data.favorites.map((s) => s.id) : undefined;

describe('LibraryController', () => {
  it('builds the library on first use and keeps it', async () => {
    const calls = serve({ favorites: ['a'] });
    const registry = new Registry().override(apiClientProvider, testApiClient('tok'));
    const controller = registry.read(libraryControllerProvider);
    expect(controller.value.status).toBe('loading');
    await settled(controller);
    expect(favorites(controller)).toEqual(['a']);
    expect(registry.read(libraryControllerProvider)).toBe(controller);
    expect(calls()).toBe(1);
  });

  it('holds a 401 as its error value', async () => {
    serve({ status: 401 });
    const controller = new LibraryController(new SocialRepository(testApiClient())).start();
    await settled(controller);
    expect(controller.value).toMatchObject({ status: 'error', error: { code: 'UNAUTHORIZED', status: 401 } });
  });

  it('builds again when invalidated, after signing in', async () => {
    const calls = serve({ status: 401 }, { favorites: ['b'] });
    const registry = new Registry().override(apiClientProvider, testApiClient('tok'));
    const first = registry.read(libraryControllerProvider);
    await settled(first);
    expect(first.value.status).toBe('error');
    // Invalidating drops the controller holding the error; the next read starts a new one, whose
    // request takes the second queued answer.
    registry.invalidate(libraryControllerProvider);
    const second = registry.read(libraryControllerProvider);
    expect(second).not.toBe(first);
    await settled(second);
    expect(favorites(second)).toEqual(['b']);
    expect(calls()).toBe(2);
  });

  it('refreshes in place and keeps only the latest answer', async () => {
    serve({ favorites: ['a'] }, { favorites: ['old'], delayMs: 60 }, { favorites: ['new'] });
    const controller = new LibraryController(new SocialRepository(testApiClient())).start();
    await settled(controller);
    const slow = controller.refresh();
    const fast = controller.refresh();
    // Waiting for both matters: the slow answer lands about 60 ms later, when a newer generation
    // is current, and the check must run after it was dropped.
    await Promise.all([slow, fast]);
    expect(favorites(controller)).toEqual(['new']);
  });
});
