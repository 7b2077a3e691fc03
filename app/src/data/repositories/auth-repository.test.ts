/*
 * Checks the account calls of `AuthRepository` against a mock server: the body each sends, the
 * token header on `/auth/me`, and what becomes of the answer. Sign-in and registration share one
 * canned answer, while a refused sign-in must surface as the service's own exception.
 */
import { HttpResponse } from 'msw';
import { ApiException } from '@/core/api/api-exception';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { AuthRepository } from './auth-repository';

const server = startMswServer();
const answer = { token: 't1', user: { id: 'u1', email: 'ann@x.cn', displayName: '安' } };

describe('AuthRepository', () => {
  it('signs in with the e-mail and password, in this order', async () => {
    const seen = respond(server, 'post', '/auth/login', answer);
    const result = await new AuthRepository(testApiClient()).login('ann@x.cn', ' pw ');
    // Compared as a list of entries because comparing objects ignores key order. The spaces in '
    // pw ' must survive: the password is not trimmed.
    expect(Object.entries(seen[0]!.body as object)).toEqual([
      ['email', 'ann@x.cn'],
      ['password', ' pw '],
    ]);
    expect(result.token).toBe('t1');
    expect(result.user.name).toBe('安');
  });

  it('registers with e-mail, password and nickname, in this order', async () => {
    const seen = respond(server, 'post', '/auth/register', answer);
    // The nickname comes first in the call but last in the body. All three arguments are strings,
    // so the compiler would not notice a swap.
    await new AuthRepository(testApiClient()).register('安', 'ann@x.cn', 'pw');
    expect(Object.entries(seen[0]!.body as object)).toEqual([
      ['email', 'ann@x.cn'],
      ['password', 'pw'],
      ['displayName', '安'],
    ]);
  });

  it.each([
    ['the user under "user"', { user: { id: 'u1' } }, 'u1'],
    ['an empty user when "user" is not an object', { user: ['u1'] }, ''],
  ])('reads %s from /auth/me', async (_case, body, id) => {
    const seen = respond(server, 'get', '/auth/me', body);
    const user = await new AuthRepository(testApiClient('tok')).me();
    expect(user.id).toBe(id);
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer tok');
  });

  it('signs out with an empty body and ignores the answer', async () => {
    // 'bye' is not JSON, so the call would fail if it tried to parse the answer.
    const seen = respond(server, 'post', '/auth/logout', () => new HttpResponse('bye'));
    await new AuthRepository(testApiClient('tok')).logout();
    expect(seen[0]!.body).toEqual({});
  });

  it('passes the service refusal on as its ApiException', async () => {
    respond(server, 'post', '/auth/login', () => errorAnswer(401, 'INVALID_CREDENTIALS', '邮箱或密码错误'));
    // One promise serves both checks below, so the sign-in is sent once.
    const failure = new AuthRepository(testApiClient()).login('a', 'b');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS', status: 401 });
  });
});
