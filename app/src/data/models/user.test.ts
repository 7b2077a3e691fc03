/*
 * Pins how plain JSON turns into `User` and `AuthResult` records by calling the two readers on
 * literals, with no server between. The cases cover how the shown name is chosen, the default of
 * each field, the kinds of value that throw, and the empty user that takes the place of a
 * malformed one.
 */
import { AuthResult, User } from './user';

describe('User.fromJson', () => {
  it.each([
    ['the nickname when present', { email: 'ann@x.cn', displayName: '安' }, '安'],
    ['an empty nickname as it is', { email: 'ann@x.cn', displayName: '' }, ''],
    ['the part before the first "@" without a nickname', { email: 'ann@b@x.cn' }, 'ann'],
    ['a null nickname like an absent one', { email: 'ann@x.cn', displayName: null }, 'ann'],
    ['the whole e-mail when it has no "@"', { email: 'ann' }, 'ann'],
    ['"" without e-mail and nickname', {}, ''],
  ])('names the user by %s', (_case, json, name) => {
    expect(User.fromJson(json).name).toBe(name);
  });

  it('reads every field with its default', () => {
    expect(User.fromJson({})).toEqual({
      id: '',
      email: '',
      displayName: undefined,
      avatarUrl: undefined,
      coins: 0,
      name: '',
    });
    // Numbers are converted on the way in: the id 7 becomes the text '7' and 12.9 coins are cut to
    // 12. The reverse does not hold, as the textual count '3' below throws.
    const user = User.fromJson({ id: 7, email: 'a@b.c', avatarUrl: '/a.png', coins: 12.9 });
    expect(user).toMatchObject({ id: '7', avatarUrl: '/a.png', coins: 12 });
  });

  it.each([
    ['a numeric nickname', { displayName: 5 }],
    ['a textual coin count', { coins: '3' }],
    ['a numeric avatar', { avatarUrl: 1 }],
  ])('fails on %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});

describe('AuthResult.fromJson', () => {
  it('reads the token and the user', () => {
    const result = AuthResult.fromJson({ token: 't1', user: { id: 'u1', email: 'a@b.c' } });
    expect(result.token).toBe('t1');
    expect(result.user.id).toBe('u1');
  });

  it('gives an empty token and an empty user when both are missing or malformed', () => {
    // `user` is a text here and gives the same record as `{}`, so a caller gets a user with the id
    // '' rather than an error.
    const result = AuthResult.fromJson({ user: 'nobody' });
    expect(result.token).toBe('');
    expect(result.user).toEqual(User.fromJson({}));
  });
});
