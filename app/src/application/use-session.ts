import type { User } from '@/data/models/user';
import { authControllerProvider, userOf, type AuthController, type Session } from './auth-controller';
import type { AsyncValue } from './async-value';
import { useController } from './use-provider';

export interface SessionView {
  /** The signed-in user; null when signed out, while the session loads and after it failed. */
  readonly user: User | null;
  readonly value: AsyncValue<Session>;
  readonly controller: AuthController;
}

/** The current session; the component re-renders on sign-in and sign-out. */
export function useSession(): SessionView {
  const [value, controller] = useController<Session, AuthController>(authControllerProvider);
  return { user: userOf(value), value, controller };
}
