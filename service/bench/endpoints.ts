/**
 * The endpoints section: requests per second of the four answers a start and a player open
 * wait on (a feed page, one show, a search, a playback session), at a fixed number of
 * connections, with autocannon as the load generator. Each round measures every revision
 * once per endpoint, in turns (after, before, then before, after in the next round), so that
 * the machine's load falls on both alike.
 */
import autocannon from 'autocannon';
import type { BenchSection, SectionRow } from './section';

interface Endpoint {
  key: string;
  label: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

export const ENDPOINTS: readonly Endpoint[] = [
  { key: 'feed', label: 'feed page (GET /api/feed?limit=20)', method: 'GET', path: '/api/feed?limit=20' },
  { key: 'show', label: 'one show (GET /api/shows/s02)', method: 'GET', path: '/api/shows/s02' },
  {
    key: 'search',
    label: 'search (GET /api/search?q=爱)',
    method: 'GET',
    path: `/api/search?q=${encodeURIComponent('爱')}`,
  },
  {
    key: 'session',
    label: 'playback session (POST /api/playback/sessions)',
    method: 'POST',
    path: '/api/playback/sessions',
    body: JSON.stringify({ episodeId: 's02-e1' }),
  },
];

async function requestsPerSecond(
  origin: string,
  endpoint: Endpoint,
  connections: number,
  seconds: number,
): Promise<number> {
  const result = await autocannon({
    url: `${origin}${endpoint.path}`,
    method: endpoint.method,
    body: endpoint.body,
    // As a browser asks: compressed answers are part of the work.
    headers: {
      'accept-encoding': 'br, gzip',
      ...(endpoint.body ? { 'content-type': 'application/json' } : {}),
    },
    connections,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${endpoint.key} at ${origin}: ${result.non2xx} refused, ${result.errors} errors`);
  return result.requests.average;
}

export const endpointsSection: BenchSection = {
  name: 'endpoints',
  title: 'Endpoints, requests per second',
  async run(targets, settings, log) {
    const rows: SectionRow[] = ENDPOINTS.map((e) => ({
      key: e.key,
      label: e.label,
      unit: 'req/s',
      values: {},
    }));
    // A short warm-up per revision: statements prepared, code optimised.
    for (const target of targets)
      for (const endpoint of ENDPOINTS)
        await requestsPerSecond(target.origin, endpoint, settings.connections, 1);
    for (let round = 0; round < settings.rounds; round++) {
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const [i, endpoint] of ENDPOINTS.entries()) {
        const row = rows[i];
        if (!row) continue;
        for (const target of order) {
          const rps = await requestsPerSecond(
            target.origin,
            endpoint,
            settings.connections,
            settings.seconds,
          );
          (row.values[target.name] ??= []).push(rps);
          log(`  round ${round + 1} ${endpoint.key} ${target.name}: ${Math.round(rps)} req/s`);
        }
      }
    }
    return rows;
  },
};
