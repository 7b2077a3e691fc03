/*
 * Load-tests the service under several database setups and turns the figures into a Markdown
 * section. Each setup starts a service, signs in once, then has every target measured one after
 * another, and is stopped before the next setup begins, so no two compete for the machine. The
 * PostgreSQL setups share one cluster, started on first need and stopped after the last setup.
 * Failures become rows without numbers, which the report shows as unmeasured cells with the reason
 * listed below the table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { createDatabase } from '../src/db/connect';
import { findPostgresBin, startPgCluster, type PgCluster } from '../test/pg-cluster';
import { startService, type ServiceProcesses } from '../test/service-processes';
import { BENCH_RATE_LIMITS } from './limits';

/** Requests per second and p99 of the hot endpoints, on SQLite and on PostgreSQL with 1 and 4 processes. */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 50;
/**
 * Read once at import. An unset, non-numeric or zero value falls back to 10.
 */
const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const DEMO_PASSWORD = 'bench-pass-1';

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: object;
  signedIn?: boolean;
}

const TARGETS: Target[] = [
  { name: 'feed page', method: 'GET', path: '/api/feed?limit=10' },
  { name: 'one show', method: 'GET', path: '/api/shows/s01' },
  { name: 'search', method: 'GET', path: `/api/search?q=${encodeURIComponent('总裁')}` },
  {
    name: 'playback session',
    method: 'POST',
    path: '/api/playback/sessions',
    body: { episodeId: 's01-e2' },
    signedIn: true,
  },
];

/**
 * Nothing runs until start() is called. The caller must stop the service before calling cleanup().
 */
interface Setup {
  name: string;
  start(): Promise<{ service: ServiceProcesses; cleanup(): void }>;
}

/**
 * Null numbers mean the target was not measured and the note says why. Beside real numbers, the
 * note counts failed answers.
 */
interface Figure {
  setup: string;
  target: string;
  requestsPerSecond: number | null;
  p99Ms: number | null;
  note?: string;
}

/**
 * The password is passed to the service here and sent again by signIn, so both must use the same
 * constant.
 */
const serviceEnv = {
  DEMO_PASSWORD,
  AUTH_RATE_LIMIT: 'off',
  RATE_LIMITS: BENCH_RATE_LIMITS,
  LOG_LEVEL: 'warn',
};

function sqliteSetup(): Setup {
  return {
    name: 'SQLite, 1 process',
    async start() {
      const folder = mkdtempSync(join(tmpdir(), 'duanju-bench-'));
      const service = await startService({ ...serviceEnv, DB_PATH: join(folder, 'bench.sqlite') });
      return { service, cleanup: () => rmSync(folder, { recursive: true, force: true }) };
    },
  };
}

/**
 * Takes a function rather than a cluster, so a missing or failing PostgreSQL surfaces inside
 * start() and costs only this setup its figures.
 */
function postgresSetup(cluster: () => Promise<PgCluster>, workers: number): Setup {
  return {
    name: `PostgreSQL, ${workers} process${workers > 1 ? 'es' : ''}`,
    async start() {
      const { url } = await cluster();
      // A database name cannot be a bound parameter, hence the raw SQL below. The name holds only
      // letters, digits and underscores, so it needs no quoting; the worker count keeps the two
      // setups apart.
      const database = `bench_${workers}_${Date.now()}`;
      // CREATE DATABASE has to be issued from a database that already exists, so this short-lived
      // connection uses the server's own postgres database.
      const admin = createDatabase({ databaseUrl: `${url}/postgres`, dbPath: '', dbPoolSize: 1 });
      await sql.raw(`CREATE DATABASE ${database}`).execute(admin);
      await admin.destroy();
      const service = await startService({
        ...serviceEnv,
        DATABASE_URL: `${url}/${database}`,
        WORKERS: String(workers),
      });
      // Nothing to remove per setup: the database lives in the shared cluster, which
      // measureEngines stops at the end.
      return { service, cleanup: () => undefined };
    },
  };
}

async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Failed answers do not throw here; they end up in the note, so the figure is still reported.
 */
async function measure(origin: string, target: Target, token: string) {
  const result = await autocannon({
    url: origin + target.path,
    method: target.method,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: {
      ...(target.body ? { 'content-type': 'application/json' } : {}),
      ...(target.signedIn ? { authorization: `Bearer ${token}` } : {}),
    },
    body: target.body ? JSON.stringify(target.body) : undefined,
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  return {
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    note: failed > 0 ? `${failed} failed answers` : undefined,
  };
}

/** Runs every setup in turn and answers the figures; a setup that cannot start is reported, not fatal. */
export async function measureEngines(log: (line: string) => void = console.log): Promise<Figure[]> {
  const bin = findPostgresBin();
  let cluster: PgCluster | null = null;
  // A failed start leaves the variable null, so the next setup tries again. Setups must call this
  // one at a time, since overlapping calls would each start a cluster.
  const sharedCluster = async () => {
    if (!bin) throw new Error('PostgreSQL is not installed');
    cluster ??= await startPgCluster(bin);
    return cluster;
  };
  const setups = [sqliteSetup(), postgresSetup(sharedCluster, 1), postgresSetup(sharedCluster, 4)];
  const figures: Figure[] = [];
  try {
    for (const setup of setups) {
      // Declared outside the try so that the finally block can stop a service whose sign-in or
      // measurement failed. It stays null when start() itself threw.
      let started: Awaited<ReturnType<Setup['start']>> | null = null;
      try {
        started = await setup.start();
        const token = await signIn(started.service.origin);
        for (const target of TARGETS) {
          // A short warm-up, so the first figures do not include preparing statements and JIT.
          await autocannon({ url: started.service.origin + '/api/feed', connections: 10, duration: 1 });
          const figure = await measure(started.service.origin, target, token);
          figures.push({ setup: setup.name, target: target.name, ...figure });
          log(`${setup.name} · ${target.name}: ${figure.requestsPerSecond} req/s, p99 ${figure.p99Ms} ms`);
        }
      } catch (error) {
        // Keeps the first line and the first one containing "Error:", so "exited\nat x\nError:
        // port busy" becomes "exited Error: port busy".
        const lines = (error instanceof Error ? error.message : String(error)).split('\n');
        const note = [lines[0], lines.find((line) => /Error:/.test(line))].filter(Boolean).join(' ');
        log(`${setup.name}: not measured (${note})`);
        // Adds a row for every target, even those measured before the failure. Their real figures
        // come earlier in the list, and the table lookup takes the first match.
        for (const target of TARGETS) {
          figures.push({
            setup: setup.name,
            target: target.name,
            requestsPerSecond: null,
            p99Ms: null,
            note,
          });
        }
      } finally {
        await started?.service.stop();
        started?.cleanup();
      }
    }
  } finally {
    // The assignment happens inside a closure, which TypeScript does not track; without the cast
    // it would treat the variable as always null here.
    (cluster as PgCluster | null)?.stop();
  }
  return figures;
}

/** The figures as a section of docs/performance.md. */
export async function enginesSection(log?: (line: string) => void): Promise<string> {
  // Taken before the run, so a reader can tell load that was already there from load the benchmark
  // caused.
  const startLoad = loadavg();
  const figures = await measureEngines(log);
  const load = (values: number[]) => values.map((v) => v.toFixed(2)).join(' / ');
  const machine =
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} × ` +
    `${cpus()[0]?.model.trim() ?? 'unknown CPU'}; load average (1 / 5 / 15 min) ${load(startLoad)} at the ` +
    `start, ${load(loadavg())} at the end.`;
  // A Set keeps insertion order, so the columns follow the order in which the setups ran.
  const setups = [...new Set(figures.map((figure) => figure.setup))];
  const cell = (setup: string, target: string) => {
    const figure = figures.find((f) => f.setup === setup && f.target === target);
    if (!figure || figure.requestsPerSecond === null) return 'not measured';
    const note = figure.note ? ` (${figure.note})` : '';
    return `${figure.requestsPerSecond} req/s, p99 ${figure.p99Ms} ms${note}`;
  };
  // A setup that fails to start leaves four rows with the same note; the Set reduces them to one
  // bullet.
  const notes = [
    ...new Set(figures.filter((f) => f.requestsPerSecond === null).map((f) => `${f.setup}: ${f.note}`)),
  ];
  return [
    '## Service engines',
    '',
    `autocannon, ${CONNECTIONS} connections for ${SECONDS} s per endpoint, service started as \`npm start -w service\` ` +
      'starts it (log level warn, rate limits counted but set too high to refuse); the playback session is ' +
      'signed in. PostgreSQL runs in a throwaway local cluster.',
    '',
    machine,
    '',
    `| Endpoint | ${setups.join(' | ')} |`,
    `|---|${setups.map(() => '---').join('|')}|`,
    ...TARGETS.map(
      (target) => `| ${target.name} | ${setups.map((setup) => cell(setup, target.name)).join(' | ')} |`,
    ),
    ...(notes.length ? ['', ...notes.map((note) => `- ${note}`)] : []),
    '',
  ].join('\n');
}

// Runs only when executed directly, not when imported. Progress goes to stderr, leaving just the
// Markdown on stdout for redirecting.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await enginesSection((line) => console.error(line)));
}
