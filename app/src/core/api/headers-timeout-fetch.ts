/** How long a request may wait for the answer's headers; the body may take as long as it needs. */
export const CONNECT_TIMEOUT_MS = 15_000;

/** The reason a request was given up on: no response headers in time. */
export class HeadersTimeout extends Error {
  constructor(timeoutMs: number) {
    super(`timeout of ${timeoutMs}ms exceeded`);
    this.name = 'HeadersTimeout';
  }
}

/**
 * A fetch that gives up when no response headers arrived within `timeoutMs`. A browser has
 * no separate connect phase, so this stands in for the connect timeout. It rejects with a
 * HeadersTimeout then.
 */
export function headersTimeoutFetch(timeoutMs = CONNECT_TIMEOUT_MS): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    const timer = setTimeout(() => controller.abort(new HeadersTimeout(timeoutMs)), timeoutMs);
    return fetch(input, { ...init, signal: controller.signal }).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    });
  };
}
