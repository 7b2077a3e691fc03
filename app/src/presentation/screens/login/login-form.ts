/** The nickname of an account registered without one. */
export const DEFAULT_NICKNAME = '剧友';

export interface LoginInputs {
  readonly nickname: string;
  readonly email: string;
  readonly password: string;
}

export type Submission =
  | { readonly kind: 'login'; readonly email: string; readonly password: string }
  | {
      readonly kind: 'register';
      readonly displayName: string;
      readonly email: string;
      readonly password: string;
    };

/**
 * What is sent for the typed inputs. Nothing is checked on the device: the service decides.
 * The password is sent exactly as typed, since blanks may be part of it.
 */
export function submissionOf(registerMode: boolean, inputs: LoginInputs): Submission {
  const email = inputs.email.trim();
  if (!registerMode) return { kind: 'login', email, password: inputs.password };
  const displayName = inputs.nickname.trim() || DEFAULT_NICKNAME;
  return { kind: 'register', displayName, email, password: inputs.password };
}
