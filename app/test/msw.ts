import { setupServer, type SetupServer } from 'msw/node';
import { AppEnv } from '@/core/config/app-env';

/** The absolute address of an API path, as MSW handlers match it. */
export function apiUrl(path: string): string {
  return AppEnv.apiBaseUrl + path;
}

/**
 * One MSW server for a test file: started before the first test, its handlers reset after
 * each, closed at the end. Requests without a handler fail the test.
 */
export function startMswServer(): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** The first name of `startMswServer`, kept for the tests that import it. */
export const useMswServer = startMswServer;

/** Records every request that reaches the server, in order (method, URL, headers). */
export function recordRequests(server: SetupServer): Request[] {
  const seen: Request[] = [];
  server.events.on('request:start', ({ request }) => void seen.push(request.clone()));
  return seen;
}
