import type { JsonObject } from '@/core/json';
import { readInt, readOptText, readRecordOrEmpty, readText, record } from './json-read';

/** The signed-in user. */
export interface User {
  readonly id: string;
  readonly email: string;
  /** Present also when empty: an empty nickname is the user's choice and shows as such. */
  readonly displayName: string | undefined;
  /** A media path; resolve with `AppEnv.mediaUrl` where shown. */
  readonly avatarUrl: string | undefined;
  readonly coins: number;
  /** The nickname, else the e-mail's part before the first "@". */
  readonly name: string;
}

function nameOf(displayName: string | undefined, email: string): string {
  if (displayName !== undefined) return displayName;
  const at = email.indexOf('@');
  return at >= 0 ? email.slice(0, at) : email;
}

export const User = {
  fromJson: (json: JsonObject): User => {
    const email = readText(json, 'email');
    const displayName = readOptText(json, 'displayName');
    return record({
      id: readText(json, 'id'),
      email,
      displayName,
      avatarUrl: readOptText(json, 'avatarUrl'),
      coins: readInt(json, 'coins'),
      name: nameOf(displayName, email),
    });
  },
};

/** The answer of sign-in and registration. */
export interface AuthResult {
  readonly token: string;
  readonly user: User;
}

export const AuthResult = {
  fromJson: (json: JsonObject): AuthResult => {
    return record({
      token: readText(json, 'token'),
      user: readRecordOrEmpty(json, 'user', User.fromJson),
    });
  },
};
