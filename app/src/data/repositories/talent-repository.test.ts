/*
 * Runs the talent repository against a mock HTTP server and checks both directions: the path and
 * body that go out, and the values read from the answer. The array returned by respond collects
 * the requests seen, so a test calls the repository first and inspects the array afterwards. Fan
 * group and live room chats share table tests because they differ only in method and path.
 */
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { TalentRepository } from './talent-repository';

const server = startMswServer();

const talent = () => new TalentRepository(testApiClient('tok'));

describe('TalentRepository', () => {
  // The slash in the id has to go out as %2F; left as it is, it would split the id into two path
  // segments.
  it('asks for an actor under its encoded id', async () => {
    const seen = respond(server, 'get', '/actors/:id', { actor: { name: '顾星河' }, isFollowing: true });
    const page = await talent().actor('a/1');
    expect(seen.map((r) => r.path)).toEqual(['/actors/a%2F1']);
    expect(page.actor.name).toBe('顾星河');
    expect(page.isFollowing).toBe(true);
  });

  // Only a literal true counts as followed: the text 'yes' and a missing field both read as false
  // instead of failing.
  it.each<[object, boolean]>([
    [{ followed: true }, true],
    [{ followed: false }, false],
    [{ followed: 'yes' }, false],
    [{}, false],
  ])('follow answering %j reads %s', async (answer, followed) => {
    const seen = respond(server, 'post', '/actors/a1/follow', answer);
    await expect(talent().followActor('a1')).resolves.toBe(followed);
    expect(seen.map((r) => r.body)).toEqual([{}]);
  });

  it('joins a group with an empty body and reads no answer', async () => {
    const seen = respond(server, 'post', '/fan-groups/:id/join', () => HttpResponse.json([1]));
    await talent().joinFanGroup('g 1');
    expect(seen).toMatchObject([{ path: '/fan-groups/g%201/join', body: {} }]);
  });

  it.each([
    ['fan group', (r: TalentRepository) => r.fanGroupMessages('g1'), '/fan-groups/g1/messages'],
    ['live room', (r: TalentRepository) => r.liveMessages('r1'), '/live/rooms/r1/messages'],
  ] as const)('reads a %s chat in order, empty without items', async (_name, read, path) => {
    respond(server, 'get', path, { items: [{ content: '一' }, { content: '二', displayName: '夜猫子' }] });
    // toEqual treats an undefined property like a missing one, so this doesn't settle which of the
    // two the message holds.
    await expect(read(talent())).resolves.toEqual([
      { content: '一', displayName: undefined },
      { content: '二', displayName: '夜猫子' },
    ]);
    respond(server, 'get', path, {});
    await expect(read(talent())).resolves.toEqual([]);
  });

  it.each([
    ['fan group', (r: TalentRepository) => r.sendFanGroupMessage('g1', '你好'), '/fan-groups/g1/messages'],
    ['live room', (r: TalentRepository) => r.sendLiveMessage('r1', '你好'), '/live/rooms/r1/messages'],
  ] as const)('posts a %s message as its content and passes failures on', async (_name, send, path) => {
    const seen = respond(server, 'post', path, { ok: true });
    await send(talent());
    expect(seen.map((r) => r.body)).toEqual([{ content: '你好' }]);
    respond(server, 'post', path, () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    await expect(send(talent())).rejects.toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
  });

  // A room without a viewer count reads as 0 viewers, and one without a title keeps it undefined.
  it('lists live rooms, and fails the list on a room whose actor id is a number', async () => {
    respond(server, 'get', '/live/rooms', {
      items: [{ id: 'r1', viewerCount: 12, title: '探班' }, { id: 'r2' }],
    });
    await expect(talent().liveRooms()).resolves.toEqual([
      { id: 'r1', viewerCount: 12, title: '探班' },
      { id: 'r2', viewerCount: 0, title: undefined },
    ]);
    // One malformed record rejects the whole list; the room isn't skipped.
    respond(server, 'get', '/live/rooms', { items: [{ id: 'r1', actorId: 7 }] });
    await expect(talent().liveRooms()).rejects.toThrow(TypeError);
  });
});
