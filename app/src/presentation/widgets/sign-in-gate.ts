import { useCallback, useState } from 'react';
import { useSession } from '@/application/use-session';
import type { User } from '@/data/models/user';
import { useAliveRef } from './use-alive-ref';

/**
 * The one place that decides "signed in?" for a page. While the stored sign-in is still
 * being checked (before `/auth/me` answers) the user is neither: pages show their spinner,
 * and actions wait for the answer instead of sending a signed-in user to the login page.
 */
export function useSessionChecking(): boolean {
  return useSession().value.status === 'loading';
}

export interface SignInGate {
  /** True while an action waits for the check; the control shows a short busy state. */
  readonly checking: boolean;
  /**
   * The signed-in user, or null when signed out, once the check has answered; undefined
   * when the page has gone meanwhile (the action then does nothing).
   */
  readonly signedInUser: () => Promise<User | null | undefined>;
}

export function useSignInGate(): SignInGate {
  const { controller } = useSession();
  const alive = useAliveRef();
  const [checking, setChecking] = useState(false);
  const signedInUser = useCallback(async () => {
    const known = controller.value;
    if (known.status === 'data') return known.data;
    if (known.status === 'error') return null;
    setChecking(true);
    const user = await controller.settled();
    if (!alive.current) return undefined;
    setChecking(false);
    return user;
  }, [controller, alive]);
  return { checking, signedInUser };
}
