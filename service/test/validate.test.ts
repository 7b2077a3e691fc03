/*
 * Pins the Chinese messages that request validation shows to users. The first group calls the
 * readers directly with one faulty value each and compares the whole message. The next test scans
 * the route sources for field names without a Chinese name, and the last one checks that the
 * messages reach a client through the registration route.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../src/lib/errors';
import { FIELD_KEYS } from '../src/lib/field-names';
import {
  bool,
  int,
  oneOf,
  optObject,
  queryEnum,
  queryInt,
  text,
  textList,
  type Json,
} from '../src/lib/validate';
import { testServer } from './helpers';

/**
 * Returns the message of the error that read() throws, after checking that it is an ApiError with
 * status 400.
 */
function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(400);
    return (error as ApiError).message;
  }
  // Placed after the try block, so that it is not caught above and mistaken for the error under
  // test.
  throw new Error('no error');
}

describe('validation messages', () => {
  // The calls are wrapped in functions so that they throw inside messageOf and not while this
  // table is being built. The last row shows the fallback: a field without a Chinese name appears
  // under its key.
  const cases: [string, () => unknown, string][] = [
    ['missing text', () => text({}, 'title', { max: 10 }), '请填写标题'],
    ['text of wrong type', () => text({ email: 5 }, 'email', { max: 10 }), '请填写邮箱'],
    ['blank text', () => text({ content: '   ' }, 'content', { max: 10 }), '内容不能为空'],
    ['too short', () => text({ password: '12' }, 'password', { min: 6, max: 128 }), '密码至少 6 位'],
    [
      'too long',
      () => text({ displayName: '一二三四五六' }, 'displayName', { max: 5 }),
      '昵称不能超过 5 个字',
    ],
    ['not an integer', () => int({ limit: 1.5 }, 'limit', 1, 50), '数量必须是整数'],
    ['integer out of range', () => int({ page: 0 }, 'page', 1, 99), '页码应在 1 到 99 之间'],
    ['not a boolean', () => bool({ youthMode: 'yes' }, 'youthMode'), '青少年模式必须是“是”或“否”'],
    ['not one of', () => oneOf({ stance: 'x' }, 'stance', ['PRO', 'CON']), '立场不是可选的值'],
    ['list of wrong type', () => textList({ pollOptions: 'a' }, 'pollOptions', 4, 20), '投票选项必须是列表'],
    [
      'list too long',
      () => textList({ pollOptions: ['a', 'b', 'c'] }, 'pollOptions', 2, 20),
      '投票选项最多 2 项',
    ],
    [
      'list with a blank item',
      () => textList({ genres: ['a', ' '] }, 'genres', 4, 5),
      '类型每项须为 1 到 5 个字',
    ],
    ['object of wrong type', () => optObject({ context: [] }, 'context'), '广告位置格式不正确'],
    ['query not a number', () => queryInt({ limit: 'ten' }, 'limit', 10, 1, 50), '数量必须是整数'],
    ['query out of range', () => queryInt({ limit: '99' }, 'limit', 10, 1, 50), '数量应在 1 到 50 之间'],
    ['query not one of', () => queryEnum({ sort: 'x' }, 'sort', ['HOT', 'NEW']), '排序不是可选的值'],
    ['unnamed field', () => text({}, 'somethingNew', { max: 3 }), '请填写字段 somethingNew'],
  ];
  it.each(cases)('%s', (_, read, message) => {
    expect(messageOf(read)).toBe(message);
  });

  it('every field the routes read has a Chinese name', () => {
    // The pattern finds reader calls and takes the quoted name in second place, so text(body,
    // 'title', …) gives title. The first argument may contain one level of parentheses. A name
    // passed in a variable is not found, so such a field needs checking by hand.
    const dir = join(__dirname, '../src/routes');
    const call =
      /\b(?:text|optText|int|optInt|bool|oneOf|textList|optObject|queryText|queryInt|queryEnum|mediaRef)\((?:[^,()]|\([^()]*\))+, '([A-Za-z]+)'/g;
    const used = new Set<string>();
    for (const file of readdirSync(dir)) {
      for (const match of readFileSync(join(dir, file), 'utf8').matchAll(call)) used.add(match[1] ?? '');
    }
    // Guards the next check: if the pattern or the folder stopped matching, the set would be empty
    // and pass without testing anything.
    expect(used.size).toBeGreaterThan(20);
    expect([...used].filter((key) => !FIELD_KEYS.includes(key))).toEqual([]);
  });

  it('registration answers in Chinese, naming the field and the fault', async () => {
    const app = await testServer();
    const register = (payload: Json) => app.inject({ method: 'POST', url: '/api/auth/register', payload });
    // Each request has a single fault, so the expected message does not depend on which field is
    // checked first.
    const short = await register({ email: 'new@example.com', password: '12' });
    expect(short.statusCode).toBe(400);
    expect(short.json()).toEqual({ error: { code: 'BAD_REQUEST', message: '密码至少 6 位' } });
    const email = await register({ email: 'not-an-address', password: 'secret-1' });
    expect(email.json<{ error: { message: string } }>().error.message).toBe('邮箱格式不正确');
    const missing = await register({ password: 'secret-1' });
    expect(missing.json<{ error: { message: string } }>().error.message).toBe('请填写邮箱');
    await app.close();
  });
});
