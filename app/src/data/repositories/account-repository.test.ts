/*
 * Runs `AccountRepository` against a mock HTTP server, so both the request it sends and the record
 * it builds from the answer are checked. `respond` sets the answer for a method and path and hands
 * back the list of requests seen there, so a test sets the answer first, calls the repository,
 * then reads that list. Missing lists, malformed elements and error statuses stand beside the
 * ordinary answers.
 */
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { JsonReadError } from '../models/json-read';
import { AccountRepository } from './account-repository';

const server = startMswServer();

/**
 * Builds a new repository and client on each call, so no test inherits either from another.
 */
const account = () => new AccountRepository(testApiClient('tok'));

describe('AccountRepository preferences', () => {
  // Genres and youth mode differ in strictness: the number 3 in the list becomes the text '3',
  // while the text 'true' is not taken for a flag and reads as false.
  it.each([
    [
      'stored preferences',
      { preferences: { genres: ['甜宠', 3], youthMode: true } },
      { genres: ['甜宠', '3'], youthMode: true },
    ],
    ['no preferences object', {}, { genres: [], youthMode: false }],
    ['preferences that are not an object', { preferences: ['甜宠'] }, { genres: [], youthMode: false }],
    ['youth mode as a text', { preferences: { youthMode: 'true' } }, { genres: [], youthMode: false }],
  ])('reads %s', async (_name, body, preferences) => {
    respond(server, 'get', '/me/preferences', body);
    await expect(account().preferences()).resolves.toEqual(preferences);
  });

  // An absent list reads as empty, but a text in its place rejects instead of falling back to the
  // defaults.
  it('fails when genres is not a list', async () => {
    respond(server, 'get', '/me/preferences', { preferences: { genres: '甜宠' } });
    await expect(account().preferences()).rejects.toThrow(JsonReadError);
  });

  // The answer differs from what is sent on purpose: two genres and true go out, one genre and
  // false come back. A repository that merely echoed its arguments would fail here.
  it('saves with a PUT of genres and youth mode and reads what the service stores', async () => {
    const seen = respond(server, 'put', '/me/preferences', {
      preferences: { genres: ['悬疑'], youthMode: false },
    });
    const stored = await account().savePreferences(['悬疑', '古装'], true);
    expect(seen).toMatchObject([{ method: 'PUT', body: { genres: ['悬疑', '古装'], youthMode: true } }]);
    expect(stored).toEqual({ genres: ['悬疑'], youthMode: false });
    // `toMatchObject` above lets extra keys pass; this exact comparison also proves that no
    // `currentPassword` key is sent when none was given.
    expect(seen[0]!.body).toEqual({ genres: ['悬疑', '古装'], youthMode: true });
  });

  it('sends the parental password only when given', async () => {
    const seen = respond(server, 'put', '/me/preferences', { preferences: { genres: [], youthMode: false } });
    await account().savePreferences([], false, '4321');
    expect(seen[0]!.body).toEqual({ genres: [], youthMode: false, currentPassword: '4321' });
  });

  // `{ ok: true }` has no preferences object, so the result is built from the arguments. Falling
  // back to the defaults would give no genres and youth mode off, and the test would fail.
  it('keeps the sent preferences when the save answer holds none', async () => {
    respond(server, 'put', '/me/preferences', { ok: true });
    await expect(account().savePreferences(['悬疑'], true)).resolves.toEqual({
      genres: ['悬疑'],
      youthMode: true,
    });
  });

  // The repository has no catch of its own, so the 401 reaches the caller as a rejection and is
  // not mistaken for an answer without preferences.
  it('passes a failed save to the caller', async () => {
    respond(server, 'put', '/me/preferences', () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    await expect(account().savePreferences([], false)).rejects.toMatchObject({ status: 401 });
  });
});

describe('AccountRepository works', () => {
  it('reads the shows under items with a GET of /me/uploads', async () => {
    const seen = respond(server, 'get', '/me/uploads', {
      items: [{ id: 's1', title: '我的剧', episodeCount: 3 }],
    });
    const works = await account().works();
    expect(seen).toMatchObject([{ method: 'GET', path: '/me/uploads' }]);
    expect(works.map((w) => [w.id, w.title, w.episodeCount])).toEqual([['s1', '我的剧', 3]]);
  });

  it('gives no works for an answer without items', async () => {
    respond(server, 'get', '/me/uploads', {});
    await expect(account().works()).resolves.toEqual([]);
  });

  it.each([
    ['items that is not a list', { items: 'x' }],
    ['an element that is not an object', { items: [{ id: 's1' }, 7] }],
  ])('fails for %s', async (_name, body) => {
    // The second body starts with a valid show, yet the whole call rejects: one bad element is not
    // dropped to save the rest, unlike in the ad placements.
    respond(server, 'get', '/me/uploads', body);
    await expect(account().works()).rejects.toThrow(JsonReadError);
  });
});

describe('AccountRepository messages, comments and tickets', () => {
  it('reads messages from items with a GET of /me/messages', async () => {
    const seen = respond(server, 'get', '/me/messages', {
      items: [{ id: '1', type: 'COMMENT', title: '新评论', readAt: null, createdAt: '2026-12-01' }],
    });
    // `readAt: null` gives `read: false`. The exact comparison also shows that `id` and
    // `createdAt` from the answer are not carried into the record.
    await expect(account().messages()).resolves.toEqual([
      { type: 'COMMENT', title: '新评论', body: undefined, read: false },
    ]);
    expect(seen).toMatchObject([{ method: 'GET', path: '/me/messages' }]);
  });

  it('reads my comments from items with a GET of /me/comments', async () => {
    const seen = respond(server, 'get', '/me/comments', { items: [{ content: '好看', showId: 's1' }] });
    const comments = await account().myComments();
    expect(comments.map((c) => [c.content, c.showId])).toEqual([['好看', 's1']]);
    expect(seen).toMatchObject([{ method: 'GET', path: '/me/comments' }]);
  });

  it.each([
    ['messages', () => account().messages(), '/me/messages'],
    ['my comments', () => account().myComments(), '/me/comments'],
  ])(
    'gives no %s without items and fails for an element that is not an object',
    async (_name, read, path) => {
      respond(server, 'get', path, {});
      await expect(read()).resolves.toEqual([]);
      // Set for the same path as the empty answer above, this one has to take over for the second
      // `read()`.
      respond(server, 'get', path, { items: [{}, 'x'] });
      await expect(read()).rejects.toThrow(JsonReadError);
    },
  );

  it('marks all read with a POST of {} whatever the answer', async () => {
    // The answer is a bare text rather than an object, and the call still resolves because its
    // content is not used.
    const seen = respond(server, 'post', '/me/messages/read-all', 'ok');
    await account().readAllMessages();
    expect(seen).toMatchObject([{ method: 'POST', path: '/me/messages/read-all', body: {} }]);
  });

  it('opens a ticket with subject and body', async () => {
    const seen = respond(server, 'post', '/me/tickets', { id: 't1', status: 'OPEN' });
    // The ticket's body is the first argument and its subject the second. Both are strings, so a
    // swap would compile; the expected request body is what catches it.
    await account().createTicket('第 3 集卡住了', '播放卡顿');
    expect(seen).toMatchObject([{ body: { subject: '播放卡顿', body: '第 3 集卡住了' } }]);
  });

  it('passes a refused ticket to the caller', async () => {
    // Ignoring the answer covers successful ones only: an error status still rejects, with the
    // service's code.
    respond(server, 'post', '/me/tickets', () => errorAnswer(400, 'BAD_REQUEST', 'subject 太长'));
    await expect(account().createTicket('x', 'y')).rejects.toMatchObject({
      status: 400,
      code: 'BAD_REQUEST',
    });
  });
});
