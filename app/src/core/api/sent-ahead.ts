/** How long a request sent ahead waits for its exchange; later, the exchange sends its own. */
const KEEP_MS = 10_000;

interface Ahead {
  readonly key: string;
  readonly body: string;
  readonly response: Promise<Response>;
}

function keyOf(method: string, url: string, authorization: string | null): string {
  return `${method.toUpperCase()} ${url} ${authorization ?? ''}`;
}

/**
 * Requests sent before the exchange that wants them is ready to send (the HTTP client's own
 * path only sends after several promise steps, which a start cannot wait for). The first
 * exchange of the same method, address, credentials and body takes the answer; any other
 * request is sent as usual.
 */
export class SentAhead {
  private entries: Ahead[] = [];

  constructor(private readonly send: typeof fetch) {}

  /** Sends now. `url` is absolute; `headers` hold every header the exchange will send. */
  sendNow(url: string, init: { method: string; headers: Record<string, string>; body?: string }): void {
    const response = this.send(url, init);
    // Untaken, its failure is nobody's; the exchange that takes it hears of it.
    response.catch(() => undefined);
    const entry: Ahead = {
      key: keyOf(init.method, new Request(url).url, init.headers.authorization ?? null),
      body: init.body ?? '',
      response,
    };
    this.entries.push(entry);
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
    }, KEEP_MS);
  }

  /** The fetch the HTTP client uses: a request sent ahead when one matches, else a new one. */
  readonly fetch: typeof fetch = async (input, init) => {
    if (this.entries.length === 0) return this.send(input, init);
    const request = input instanceof Request ? input.clone() : new Request(input, init);
    const key = keyOf(request.method, request.url, request.headers.get('authorization'));
    const body = request.body === null ? '' : await request.text();
    const entry = this.entries.find((e) => e.key === key && e.body === body);
    if (!entry) return this.send(input, init);
    this.entries = this.entries.filter((e) => e !== entry);
    return entry.response;
  };
}
