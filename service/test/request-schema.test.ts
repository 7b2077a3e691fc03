/*
 * Tests the request schemas in two ways. A small echo service shows what a schema refuses, with
 * which Chinese message, and what it lets through after trimming and defaults. The real service is
 * then asked for its OpenAPI document and a few routes, to check that the field names, sign-in
 * marks and order of checks hold there too. The echo routes keep no state, so one instance serves
 * all their cases.
 */
import { Type } from '@sinclair/typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, errorBody } from '../src/lib/errors';
import { FIELD_KEYS } from '../src/lib/field-names';
import {
  Body,
  Bool,
  Int,
  OneOf,
  OptInt,
  OptObject,
  OptText,
  Query,
  QueryEnum,
  QueryInt,
  QueryText,
  Text,
  TextList,
} from '../src/lib/request-schema';
import { compileRequestSchema } from '../src/lib/schema-validator';
import { typedApi } from '../src/routes/api';
import { testServer } from './helpers';

/** A small service whose routes echo what their schema let through. */
async function echoServer(): Promise<FastifyInstance> {
  const app = Fastify();
  app.setValidatorCompiler(compileRequestSchema);
  // Only an ApiError keeps its own status. Anything else becomes a 500, so an unexpected error
  // cannot pass for a refusal in cases that expect 400.
  app.setErrorHandler((error, _request, reply) =>
    error instanceof ApiError
      ? reply.code(error.status).send(errorBody(error.code, error.message))
      : reply.code(500).send(String(error)),
  );
  const api = typedApi(app);
  // The limits are small so that short values cross them: six characters are too many for
  // `displayName`. In `TextList` the first number is the most items and the second the most
  // characters in each.
  const body = Body({
    title: OptText({ max: 10 }),
    email: OptText({ max: 10 }),
    content: OptText({ max: 10 }),
    password: OptText({ min: 6, max: 128, trim: false }),
    displayName: OptText({ max: 5 }),
    subject: OptText({ max: 200 }),
    limit: OptInt(1, 50),
    page: OptInt(1, 99),
    stance: Type.Optional(OneOf(['PRO', 'CON'])),
    pollOptions: Type.Optional(TextList(2, 20)),
    genres: Type.Optional(TextList(4, 5)),
    context: OptObject(),
    youthMode: Type.Optional(Bool()),
  });
  // Returns the body as it stands after validation, which makes trimming visible in the answer.
  api.post('/echo', { schema: { body } }, (request) => request.body);
  // All three fields are required, and their order here decides which fault is answered first.
  api.post(
    '/needs',
    { schema: { body: Body({ timeMs: Int(0, 10), youthMode: Bool(), title: Text({ max: 3 }) }) } },
    (r) => r.body,
  );
  // `limit` falls back to 10 when left out and must lie from 1 to 50.
  api.get(
    '/query',
    {
      schema: {
        querystring: Query({ limit: QueryInt(10, 1, 50), sort: QueryEnum(['HOT', 'NEW']), q: QueryText() }),
      },
    },
    (request) => request.query,
  );
  await app.ready();
  return app;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await echoServer();
});
afterAll(() => app.close());

/**
 * Without a payload the request carries neither a body nor a content type, unlike one that sends
 * an empty object.
 */
const post = (url: string, payload?: unknown) =>
  app.inject({
    method: 'POST',
    url,
    ...(payload === undefined
      ? {}
      : { payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } }),
  });
const messageOf = async (url: string, payload?: unknown) => {
  const response = await post(url, payload);
  expect(response.statusCode).toBe(400);
  return response.json<{ error: { message: string } }>().error.message;
};

describe('schema refusals in Chinese', () => {
  // Each row gives a name, the route, the payload and the exact message. One message is answered
  // even when several fields are wrong, following the schema's field order: `{ timeMs: 11 }` also
  // lacks two fields, but `timeMs` comes first, so its range is what gets reported.
  const cases: [string, string, unknown, string][] = [
    ['missing text', '/needs', { timeMs: 1, youthMode: true }, '请填写标题'],
    ['missing integer', '/needs', { youthMode: true, title: 'a' }, '时间点必须是整数'],
    ['missing boolean', '/needs', { timeMs: 1, title: 'a' }, '青少年模式必须是“是”或“否”'],
    ['text of wrong type', '/echo', { email: 5 }, '请填写邮箱'],
    ['blank text', '/echo', { content: '   ' }, '内容不能为空'],
    ['too short', '/echo', { password: '12' }, '密码至少 6 位'],
    ['too long, counted in characters', '/echo', { displayName: '一二三四五六' }, '昵称不能超过 5 个字'],
    ['control character', '/echo', { title: 'a\u0007b' }, '标题含有无效字符'],
    ['newline in a short text', '/echo', { title: 'a\nb' }, '标题含有无效字符'],
    ['NUL in a long text', '/echo', { subject: 'a\u0000b' }, '主题含有无效字符'],
    ['not an integer', '/echo', { limit: 1.5 }, '数量必须是整数'],
    ['a number as text is no number', '/echo', { limit: '5' }, '数量必须是整数'],
    ['integer out of range', '/echo', { page: 0 }, '页码应在 1 到 99 之间'],
    ['not a boolean', '/echo', { youthMode: 'yes' }, '青少年模式必须是“是”或“否”'],
    ['not one of', '/echo', { stance: 'x' }, '立场不是可选的值'],
    ['list of wrong type', '/echo', { pollOptions: 'a' }, '投票选项必须是列表'],
    ['list too long', '/echo', { pollOptions: ['a', 'b', 'c'] }, '投票选项最多 2 项'],
    ['list with a blank item', '/echo', { genres: ['a', ' '] }, '类型每项须为 1 到 5 个字'],
    ['list with a long item', '/echo', { genres: ['abcdef'] }, '类型每项须为 1 到 5 个字'],
    ['list item not a text', '/echo', { genres: [3] }, '类型每项须为 1 到 5 个字'],
    ['object of wrong type', '/echo', { context: [] }, '广告位置格式不正确'],
    ['body not an object', '/echo', [1], '请求体必须是 JSON 对象'],
    ['a fault before a missing field', '/needs', { timeMs: 11 }, '时间点应在 0 到 10 之间'],
    ['a missing field before a fault', '/needs', { youthMode: 'no', title: 'abcd' }, '时间点必须是整数'],
    [
      'the first of two faults',
      '/needs',
      { timeMs: 1, youthMode: 1, title: 'abcd' },
      '青少年模式必须是“是”或“否”',
    ],
  ];
  it.each(cases)('%s', async (_, url, payload, message) => {
    expect(await messageOf(url, payload)).toBe(message);
  });

  it('passes what its rules allow, trimmed where they trim', async () => {
    // The password keeps its spaces because its rule turns trimming off, and a null `limit` passes
    // as null. The subject ends in a newline and a tab, which are trimmed away, not refused.
    const response = await post('/echo', {
      title: '  标题 ',
      password: ' secret ',
      subject: `${'长'.repeat(101)}\n\t`,
      genres: [' 甜宠 '],
      limit: null,
      context: { surface: 'feed' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      title: '标题',
      password: ' secret ',
      subject: '长'.repeat(101),
      genres: ['甜宠'],
      limit: null,
      context: { surface: 'feed' },
    });
  });

  it('reads a body left out as an empty object', async () => {
    // The complaint is about the first required field, not about the body's shape, so the missing
    // body was taken as `{}`.
    expect(await messageOf('/needs')).toBe('时间点必须是整数');
    expect((await post('/echo')).json()).toEqual({});
  });
});

describe('query schemas', () => {
  const get = (query: string) => app.inject({ method: 'GET', url: `/query?${query}` });
  // Query values arrive as text and only plain digits make an integer: `%2B5` is `+5` and is
  // refused like `5.0`. 99 is a proper integer, so it gets the range message instead.
  it.each([
    ['limit=ten', '数量必须是整数'],
    ['limit=%2B5', '数量必须是整数'],
    ['limit=5.0', '数量必须是整数'],
    ['limit=99', '数量应在 1 到 50 之间'],
    ['sort=x', '排序不是可选的值'],
    ['q=a%07b', '搜索内容含有无效字符'],
  ])('%s is refused: %s', async (query, message) => {
    const response = await get(query);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: { message: string } }>().error.message).toBe(message);
  });

  // An empty value counts as left out, so `limit=` gives the default 10 and `sort=` disappears. Of
  // a repeated parameter the last one wins, here 8. Search text keeps its surrounding spaces.
  it.each([
    ['', { limit: 10 }],
    ['limit=&sort=', { limit: 10 }],
    ['limit=7&limit=8&sort=HOT', { limit: 8, sort: 'HOT' }],
    ['q=%20爱%20', { limit: 10, q: ' 爱 ' }],
  ])('"%s" reads as %j', async (query, expected) => {
    expect((await get(query)).json()).toEqual(expected);
  });
});

describe("the service's own routes", () => {
  it('every field a route checks has a Chinese name', async () => {
    const fields = new Set<string>();
    const server = await testServer();
    const document = (await server.inject({ method: 'GET', url: '/api/openapi.json' })).json<OpenApi>();
    // The document is already in hand, so the server is closed before any expectation can throw.
    await server.close();
    // The outer level is keyed by path and the inner one by method.
    for (const operations of Object.values(document.paths)) {
      for (const operation of Object.values(operations)) {
        // Path parameters are left out; only query names are collected.
        for (const parameter of operation.parameters ?? [])
          if (parameter.in === 'query') fields.add(parameter.name);
        // Only the top-level fields of a JSON body are gathered; fields inside nested objects are
        // not looked at.
        const body = operation.requestBody?.content['application/json']?.schema;
        for (const key of Object.keys(body?.properties ?? {})) fields.add(key);
      }
    }
    // Comparing the leftovers with an empty list makes a failure print the names that are missing.
    expect([...fields].filter((key) => !FIELD_KEYS.includes(key))).toEqual([]);
  });

  it('registration answers in Chinese, naming the field and the fault', async () => {
    const server = await testServer();
    const register = (payload: unknown) =>
      server.inject({ method: 'POST', url: '/api/auth/register', payload: payload as object });
    const short = await register({ email: 'new@example.com', password: '12' });
    expect(short.statusCode).toBe(400);
    expect(short.json()).toEqual({ error: { code: 'BAD_REQUEST', message: '密码至少 6 位' } });
    const email = await register({ email: 'not-an-address', password: 'secret-1' });
    expect(email.json<{ error: { message: string } }>().error.message).toBe('邮箱格式不正确');
    const missing = await register({ password: 'secret-1' });
    expect(missing.json<{ error: { message: string } }>().error.message).toBe('请填写邮箱');
    // The e-mail is read first: its fault is answered before the missing password.
    const long = await register({ email: `${'x'.repeat(250)}@example.com` });
    // 250 letters and the 12 characters after them make 262, over the limit of 254.
    expect(long.json<{ error: { message: string } }>().error.message).toBe('邮箱不能超过 254 个字');
    await server.close();
  });

  it('publishes the API from the route schemas, marking what needs a sign-in', async () => {
    const server = await testServer();
    const document = (await server.inject({ method: 'GET', url: '/api/openapi.json' })).json<OpenApi>();
    await server.close();
    expect(document.openapi).toBe('3.1.0');
    expect(Object.keys(document.paths).every((path) => path.startsWith('/api/'))).toBe(true);
    const ticket = document.paths['/api/me/tickets']?.post;
    // The ticket route names the bearer scheme, while reading a show, checked below, carries no
    // security entry because anyone may do it.
    expect(ticket?.security).toEqual([{ bearer: [] }]);
    expect(ticket?.requestBody?.content['application/json']?.schema).toMatchObject({
      required: ['subject', 'body'],
    });
    expect(document.paths['/api/shows/{id}']?.get?.security).toBeUndefined();
  });

  it('turns a signed-out write away before reading its body', async () => {
    const server = await testServer();
    // The empty body lacks the required `subject` and `body` and would earn a 400, so a 401 proves
    // that the sign-in is checked first.
    const response = await server.inject({ method: 'POST', url: '/api/me/tickets', payload: {} });
    expect(response.statusCode).toBe(401);
    await server.close();
  });
});

/**
 * Just the parts of the OpenAPI document that these tests read. Much of it is optional because an
 * operation may have no parameters, body or sign-in.
 */
interface OpenApi {
  openapi: string;
  paths: Record<
    string,
    Record<
      string,
      {
        parameters?: { in: string; name: string }[];
        security?: unknown;
        requestBody?: {
          content: Record<string, { schema?: { properties?: Record<string, unknown>; required?: string[] } }>;
        };
      }
    >
  >;
}
