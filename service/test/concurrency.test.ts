/*
 * Sends bursts of 50 equal requests to several service processes that share one port and one
 * database, and checks that the effect happens once. The setup picks a new Postgres database or a
 * SQLite file in a temporary folder, then starts the processes with it. Most tests follow the same
 * path: create a viewer, note the coins, fire the burst, then compare both the answers and the
 * balance. Requests go over real HTTP, as an injected request would stay inside one process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshDatabaseSettings, onPostgres } from './databases';
import { startService, type ServiceProcesses } from './service-processes';

// Several service processes behind one port, as `WORKERS=N npm start -w service` runs them:
// every rule that must hold across requests has to hold across processes too.
const WORKERS = onPostgres() ? 4 : 2;
/**
 * Larger than the number of processes and than the sign-in limit, so that requests overlap and the
 * limit is exceeded.
 */
const PARALLEL = 50;
const PER_EMAIL = 5;
const CREDITS_EPISODE = 's01-e5';
/** The rewarded advertisement lasts 5 s; verifying is accepted from 1 s before its end. */
const AD_WAIT_MS = 4_200;

/**
 * Stays undefined when the start fails, which is why the cleanup uses optional chaining.
 */
let service: ServiceProcesses | undefined;
let folder: string | null = null;

beforeAll(async () => {
  const env: Record<string, string> = {
    WORKERS: String(WORKERS),
    DEMO_PASSWORD: 'demo-pass-9',
    // Only the per-e-mail limit is under test; every request here comes from one address.
    AUTH_RATE_LIMIT: `perEmail=${PER_EMAIL},perAddress=100000,windowMs=900000`,
  };
  if (onPostgres()) {
    env.DATABASE_URL = (await freshDatabaseSettings('empty')).databaseUrl;
  } else {
    // The processes must see the same data, so SQLite gets a file on disk here; an in-memory
    // database would be private to one process.
    folder = mkdtempSync(join(tmpdir(), 'duanju-processes-'));
    env.DB_PATH = join(folder, 'demo.sqlite');
  }
  service = await startService(env);
}, 90_000);

afterAll(async () => {
  // The processes are stopped before the folder is deleted, since they work on the database file
  // in it.
  await service?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

async function call(method: string, path: string, token?: string, body?: object): Promise<Answer> {
  // Redirects are left unfollowed so that the 303 of the pay page reaches the tests; fetch would
  // otherwise answer with the status of the target page.
  const res = await fetch((service as ServiceProcesses).origin + path, {
    method,
    redirect: 'manual',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // The pay page answers HTML and redirects.
  }
  // A body that is not JSON comes back as an empty object, so callers can read the status without
  // handling a parse error.
  return { status: res.status, body: parsed };
}

/**
 * Array.from calls run for all n entries before anything is awaited, so the requests are under way
 * together instead of one after another.
 */
const times = <T>(n: number, run: () => Promise<T>) => Promise.all(Array.from({ length: n }, run));
/**
 * Sorts as text, which for three-digit statuses gives the same order as sorting by number.
 */
const statuses = (answers: Answer[]) => answers.map((answer) => answer.status).sort();
const count = (answers: Answer[], status: number) =>
  answers.filter((answer) => answer.status === status).length;

let registered = 0;
async function newViewer() {
  registered += 1;
  // The counter separates viewers made in the same millisecond, the time separates them from those
  // of earlier runs.
  const email = `many${registered}-${Date.now()}@example.com`;
  const res = await call('POST', '/api/auth/register', undefined, {
    email,
    password: 'secret-1',
    displayName: '并发用户',
  });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return { email, token: res.body.token as string };
}

const coinsOf = async (token: string) => (await call('GET', '/api/wallet', token)).body.coins as number;

/**
 * Creates the order and returns its id without paying; the coins arrive once /pay/{id}/confirm is
 * called.
 */
async function buyCoins(token: string) {
  const order = await call('POST', '/api/payments/orders', token, {
    kind: 'COINS',
    productId: 'coins-300',
    providerId: 'alipay',
  });
  expect(order.status).toBe(200);
  return order.body.orderId as string;
}

describe(`${WORKERS} service processes on one port`, () => {
  it('confirm one order 50 times at once: the coins arrive once', async () => {
    const viewer = await newViewer();
    const before = await coinsOf(viewer.token);
    const orderId = await buyCoins(viewer.token);
    const answers = await times(PARALLEL, () => call('POST', `/pay/${orderId}/confirm`));
    // Repeated confirmations get the same redirect as the first, so the statuses cannot show a
    // double credit; the balance below does.
    expect(answers.every((answer) => answer.status === 303)).toBe(true);
    expect(await coinsOf(viewer.token)).toBe(before + 300);
    const order = await call('GET', `/api/payments/orders/${orderId}`, viewer.token);
    expect((order.body.order as { status: string }).status).toBe('CREDITED');
  });

  it('unlock one episode 50 times at once: paid once', async () => {
    const viewer = await newViewer();
    // Coins are bought first so that the balance covers the price. They belong to the starting
    // figure, which is read afterwards.
    await call('POST', `/pay/${await buyCoins(viewer.token)}/confirm`);
    const before = await coinsOf(viewer.token);
    const answers = await times(PARALLEL, () =>
      call('POST', `/api/episodes/${CREDITS_EPISODE}/unlock`, viewer.token),
    );
    expect(statuses(answers)).toEqual(Array(PARALLEL).fill(200));
    // A repeated unlock also answers 200 but reports nothing spent, so exactly one answer may
    // carry a price. The balance must then drop by that price once.
    const paid = answers.filter((answer) => (answer.body.spent as number) > 0);
    expect(paid).toHaveLength(1);
    expect(await coinsOf(viewer.token)).toBe(before - (paid[0]?.body.spent as number));
  });

  it('check in 50 times at once: one reward', async () => {
    const viewer = await newViewer();
    const before = await coinsOf(viewer.token);
    const answers = await times(PARALLEL, () => call('POST', '/api/wallet/checkin', viewer.token, {}));
    expect(count(answers, 200)).toBe(1);
    // Unlike the unlock, a second check-in is refused: one answer of 200 and 49 of 409.
    expect(count(answers, 409)).toBe(PARALLEL - 1);
    const reward = answers.find((answer) => answer.status === 200)?.body.reward as number;
    expect(await coinsOf(viewer.token)).toBe(before + reward);
  });

  it('verify one ad token 50 times at once: one unlock', async () => {
    const viewer = await newViewer();
    const task = await call('POST', `/api/episodes/${CREDITS_EPISODE}/rewarded`, viewer.token);
    expect(task.status).toBe(200);
    const taskId = (task.body.task as { id: string }).id;
    // The 4.2 s leave 200 ms beyond the earliest accepted moment, 4 s after the task began.
    // Without the wait the burst would come too early to test the single use of the token.
    await new Promise((resolve) => setTimeout(resolve, AD_WAIT_MS));
    const answers = await times(PARALLEL, () =>
      call('POST', `/api/ad-tasks/${taskId}/verify`, viewer.token, { token: task.body.verifyToken }),
    );
    expect(count(answers, 200)).toBe(1);
    expect(count(answers, 409)).toBe(PARALLEL - 1);
    // The statuses show that one verification went through; the playback session shows that it
    // really opened the episode.
    const session = await call('POST', '/api/playback/sessions', viewer.token, {
      episodeId: CREDITS_EPISODE,
    });
    expect(session.body.entitlement).toBe('FULL');
  }, 30_000);

  it('sign in wrongly 50 times at once: the limit counts once across processes', async () => {
    const email = `nobody-${Date.now()}@example.com`;
    const answers = await times(PARALLEL, () =>
      call('POST', '/api/auth/login', undefined, { email, password: 'wrong-password' }),
    );
    // Five attempts reach the password check and 45 are turned away. If each process kept its own
    // count, up to 10 attempts could get through with two processes and 20 with four.
    expect(count(answers, 401)).toBe(PER_EMAIL);
    expect(count(answers, 429)).toBe(PARALLEL - PER_EMAIL);
  });
});
