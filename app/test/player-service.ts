/*
 * Answers the player's HTTP requests from the fields of one object, through MSW handlers that
 * `install()` adds to a server. The handlers look at the fields when a request arrives, so a test
 * can change them between requests. Several POST handlers write back to the same fields, which
 * makes a later GET or playback session show the effect, while others just record what was sent. A
 * server from `startMswServer` drops its added handlers after each test, so every test has to
 * install a service again.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { apiUrl } from './msw';

/**
 * A small in-memory stand-in for the service's playback endpoints, for the player's component
 * tests: sessions per episode, one show, the library, extras, saves and unlocks. Tests change
 * its fields and read what the page sent.
 */
export interface SessionAnswer {
  entitlement?: string;
  gate?: string;
  manifestUrl?: string;
  priceCoins?: number;
}

/**
 * One history request as received: the episode comes from the path, the other two values from the
 * body.
 */
export interface SavedHistory {
  episodeId: string;
  progressMs: number;
  completed: boolean;
}

export class PlayerService {
  /**
   * Answered for whatever show id is asked. While it is null the show endpoint answers 404.
   */
  show: Record<string, JsonBodyType> | null = null;
  /** Episode id → answer; missing episodes play the default manifest. */
  sessions = new Map<string, SessionAnswer>();
  /**
   * What the library endpoint lists. Progress the page sends goes to `saves` and not here, so the
   * library stays as the test set it.
   */
  history: { episodeId: string; progressMs: number; completed?: boolean }[] = [];
  /**
   * Keyed by episode id, as is `danmaku`. Posted comments are put at the front of the list, posted
   * danmaku at the end.
   */
  comments = new Map<string, Record<string, JsonBodyType>[]>();
  danmaku = new Map<string, Record<string, JsonBodyType>[]>();
  /**
   * One set shared by all episodes: the reaction endpoints do not look at the id in the path.
   */
  reactions: { counts: Record<string, number>; mine: string[] } = { counts: {}, mine: [] };
  interactions = { liked: false, followed: false, favorited: false };
  /** Episodes unlocked so far (coin or ad); their sessions answer FULL. */
  readonly unlocked = new Set<string>();
  /**
   * Stays in force until set back to null, so every unlock attempt meanwhile gets this error.
   */
  unlockFailure: { status: number; code: string; message: string } | null = null;
  rewarded: Record<string, JsonBodyType> = {
    ad: { decisionId: 'd1', placementKey: 'rewarded', payload: { durationMs: 3000 } },
    task: { id: 't1' },
    verifyToken: 'tok',
  };

  /** Holds an episode's session answer until the promise settles (out-of-order answers). */
  readonly sessionHolds = new Map<string, Promise<void>>();

  /**
   * An episode is added when its request arrives, before any hold, so a test can see that a
   * session was asked for while its answer is still waiting.
   */
  readonly sessionAsks: string[] = [];
  readonly saves: SavedHistory[] = [];
  /** Whether each save asked to outlive the page (`keepalive`), in order. */
  readonly savesKeptAlive: boolean[] = [];
  readonly watchReports: number[] = [];
  readonly sentDanmaku: { episodeId: string; content: string; timeMs: number }[] = [];
  readonly verified: { taskId: string; token: string }[] = [];
  readonly reacted: { type: string; atMs: number }[] = [];
  /** Every request path in order, as "METHOD /path". */
  readonly requests: string[] = [];

  /** A show `s1` with `count` free episodes e1..eN. */
  static withEpisodes(count: number): PlayerService {
    // For example, `withEpisodes(3)` gives e1, e2 and e3 with episode numbers 1 to 3. The show id
    // 's1' is repeated in each episode and in the fallback of `episodeJson`, so the three must
    // stay the same.
    const service = new PlayerService();
    service.show = {
      id: 's1',
      title: '逆光之城',
      slug: 'ni-guang',
      likeCount: 12345,
      followCount: 99,
      episodes: Array.from({ length: count }, (_, i) => ({
        id: `e${i + 1}`,
        showId: 's1',
        episodeNo: i + 1,
        access: 'FREE',
      })),
    };
    return service;
  }

  /**
   * Finds the episode in the current show, or makes up a minimal one so that sessions and history
   * work for ids the show lacks. With `withEpisodes(2)`, 'e2' gives the show's own entry, while
   * 'e9' gives episode number 1 of 's1' without an `access` field.
   */
  episodeJson(id: string): Record<string, JsonBodyType> {
    const episodes = (this.show?.episodes ?? []) as { id: string }[];
    const found = episodes.find((e) => e.id === id);
    return (
      (found as Record<string, JsonBodyType> | undefined) ?? {
        id,
        showId: this.show ? 's1' : '',
        episodeNo: 1,
      }
    );
  }

  /**
   * MSW tries handlers added with `use` before earlier ones, so the service installed last
   * answers. The handlers refer to this object rather than to copies of its fields, so even
   * replacing a whole Map afterwards takes effect.
   */
  install(server: SetupServer): void {
    // Every handler calls this first, before waiting for anything, so requests that are held or
    // refused are listed too. The '/api' prefix is cut and the query left out:
    // '/api/me/library?x=1' becomes "GET /me/library".
    const log = (request: Request) => {
      const url = new URL(request.url);
      this.requests.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}`);
    };
    server.use(
      http.post(apiUrl('/playback/sessions'), async ({ request }) => {
        log(request);
        const { episodeId } = (await request.json()) as { episodeId: string };
        this.sessionAsks.push(episodeId);
        // An episode without a hold gives undefined here, and the handler simply goes on. The
        // answer is chosen after the wait, so an unlock or a change to `sessions` made during the
        // hold counts.
        await this.sessionHolds.get(episodeId);
        // An unlock outranks a scripted answer: an episode gated through `sessions` plays in full
        // once it is in `unlocked`. A scripted answer replaces the default as a whole, so one that
        // gives just a `gate` is sent without an entitlement or a manifest address.
        const answer = this.unlocked.has(episodeId)
          ? { entitlement: 'FULL', manifestUrl: `/media/${episodeId}/master.m3u8` }
          : (this.sessions.get(episodeId) ?? {
              entitlement: 'FULL',
              manifestUrl: `/media/${episodeId}/master.m3u8`,
            });
        return HttpResponse.json({ episode: this.episodeJson(episodeId), ...answer });
      }),
      http.get(apiUrl('/shows/:id'), ({ request }) => {
        log(request);
        return this.show
          ? HttpResponse.json(this.show)
          : HttpResponse.json({ error: { code: 'NOT_FOUND', message: '没有' } }, { status: 404 });
      }),
      http.get(apiUrl('/me/library'), ({ request }) => {
        log(request);
        // Each entry carries the full episode from `episodeJson`, and one without `completed`
        // counts as not finished.
        return HttpResponse.json({
          history: this.history.map((h) => ({
            episode: this.episodeJson(h.episodeId),
            progressMs: h.progressMs,
            completed: h.completed ?? false,
          })),
        });
      }),
      http.get(apiUrl('/media/:id/master.m3u8'), ({ request }) => {
        log(request);
        // Every id gets the same master playlist, with a single 720x1280 variant.
        return new HttpResponse('#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=720x1280\nv720/index.m3u8\n', {
          headers: { 'content-type': 'application/vnd.apple.mpegurl' },
        });
      }),
      http.get(apiUrl('/episodes/:id/comments'), ({ request, params }) => {
        log(request);
        return HttpResponse.json({ items: this.comments.get(params.id as string) ?? [] });
      }),
      http.post(apiUrl('/episodes/:id/comments'), async ({ request, params }) => {
        log(request);
        const { content } = (await request.json()) as { content: string };
        const created = {
          id: `c${Date.now()}`,
          content,
          createdAt: new Date().toISOString(),
          displayName: '我',
        };
        const list = this.comments.get(params.id as string) ?? [];
        // Stores a new array, so a list the test passed in is not changed, and the next GET shows
        // the new comment first.
        this.comments.set(params.id as string, [created, ...list]);
        return HttpResponse.json(created);
      }),
      http.get(apiUrl('/episodes/:id/reactions'), ({ request }) => {
        log(request);
        return HttpResponse.json(this.reactions);
      }),
      http.post(apiUrl('/episodes/:id/reactions'), async ({ request }) => {
        log(request);
        const body = (await request.json()) as { type: string; atMs: number };
        this.reacted.push(body);
        // Builds a new object, leaving the one the test assigned as it was. A type not seen before
        // starts from 0: with counts { a: 2 }, posting 'a' gives 3 and posting 'b' adds b: 1, and
        // the posted type joins `mine`.
        this.reactions = {
          counts: { ...this.reactions.counts, [body.type]: (this.reactions.counts[body.type] ?? 0) + 1 },
          mine: [...this.reactions.mine, body.type],
        };
        return HttpResponse.json(this.reactions);
      }),
      http.get(apiUrl('/episodes/:id/danmaku'), ({ request, params }) => {
        log(request);
        return HttpResponse.json({ items: this.danmaku.get(params.id as string) ?? [] });
      }),
      http.post(apiUrl('/episodes/:id/danmaku'), async ({ request, params }) => {
        log(request);
        const body = (await request.json()) as { content: string; timeMs: number };
        const episodeId = params.id as string;
        this.sentDanmaku.push({ episodeId, ...body });
        // The new entry goes last whatever its `timeMs`, so the list is in order of sending and
        // not of playback time.
        this.danmaku.set(episodeId, [
          ...(this.danmaku.get(episodeId) ?? []),
          { id: 'new', content: body.content, color: '#FFFFFF', timeMs: body.timeMs },
        ]);
        return HttpResponse.json({ ok: true });
      }),
      http.get(apiUrl('/shows/:id/interactions'), ({ request }) => {
        log(request);
        return HttpResponse.json(this.interactions);
      }),
      http.post(apiUrl('/episodes/:id/history'), async ({ request, params }) => {
        log(request);
        const body = (await request.json()) as { progressMs: number; completed: boolean };
        this.saves.push({ episodeId: params.id as string, ...body });
        // Added right after the save with no wait in between, so the same index in both lists
        // belongs to the same request even when saves overlap.
        this.savesKeptAlive.push(request.keepalive);
        return HttpResponse.json({ ok: true });
      }),
      http.post(apiUrl('/me/screen-time/watch'), async ({ request }) => {
        log(request);
        const body = (await request.json()) as { durationMs: number };
        this.watchReports.push(body.durationMs);
        return HttpResponse.json({ ok: true });
      }),
      http.post(apiUrl('/episodes/:id/unlock'), ({ request, params }) => {
        log(request);
        // Checked before the episode is marked, so a refused unlock leaves its next session answer
        // as it was.
        if (this.unlockFailure) {
          const { status, code, message } = this.unlockFailure;
          return HttpResponse.json({ error: { code, message } }, { status });
        }
        this.unlocked.add(params.id as string);
        // The amounts are fixed and no balance is kept, so each successful unlock reports 10 spent
        // and 90 left.
        return HttpResponse.json({ unlocked: true, type: 'CREDITS', spent: 10, remainingCoins: 90 });
      }),
      http.post(apiUrl('/episodes/:id/rewarded'), ({ request }) => {
        log(request);
        return HttpResponse.json(this.rewarded);
      }),
      http.post(apiUrl('/ad-tasks/:id/verify'), async ({ request, params }) => {
        log(request);
        const { token } = (await request.json()) as { token: string };
        // Any token is accepted; a test that cares which one was sent compares it with `verified`.
        this.verified.push({ taskId: params.id as string, token });
        return HttpResponse.json({ ok: true });
      }),
      http.post(apiUrl('/shows/:id/like'), ({ request }) => {
        log(request);
        // Each request flips the flag, so a second like takes the first one back. The interactions
        // endpoint reads the same field and agrees afterwards, while the show's `likeCount` does
        // not move.
        this.interactions.liked = !this.interactions.liked;
        return HttpResponse.json({ liked: this.interactions.liked });
      }),
      http.post(apiUrl('/shows/:id/favorite'), ({ request }) => {
        log(request);
        this.interactions.favorited = !this.interactions.favorited;
        return HttpResponse.json({ favorited: this.interactions.favorited });
      }),
      http.post(apiUrl('/shows/:id/share'), ({ request }) => {
        log(request);
        return HttpResponse.json({ ok: true });
      }),
      http.post(apiUrl('/ads/:key/impression'), ({ request }) => {
        log(request);
        return HttpResponse.json({ ok: true });
      }),
    );
  }
}
