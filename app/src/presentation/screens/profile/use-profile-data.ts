import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/api/api-exception';
import { userOf } from '@/application/auth-controller';
import { accountRepositoryProvider, socialRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { useSession } from '@/application/use-session';
import type { Library } from '@/data/models/library';
import type { Show } from '@/data/models/show';
import { useAliveRef } from '../../widgets/use-alive-ref';

export interface ProfileData {
  readonly loading: boolean;
  /** Text form of the last failed load. */
  readonly error: string | null;
  readonly library: Library | null;
  readonly works: readonly Show[];
}

const SIGNED_OUT: ProfileData = { loading: false, error: null, library: null, works: [] };

/**
 * The profile's own copy of the library and the works, loaded for the signed-in user. Only
 * the latest load may store its answer, so a slow load of an earlier account (or of a user
 * who has signed out since) never shows up.
 */
export function useProfileData(onUserChange: () => void): {
  data: ProfileData;
  load: () => Promise<void>;
  userId: string | null;
} {
  const registry = useRegistry();
  const session = useSession();
  const userId = session.user?.id ?? null;
  const [data, setData] = useState<ProfileData>(SIGNED_OUT);
  const generation = useRef(0);
  const mounted = useAliveRef();
  const controller = useRef(session.controller);
  controller.current = session.controller;
  const userChanged = useRef(onUserChange);
  userChanged.current = onUserChange;

  const load = useCallback(async () => {
    const run = ++generation.current;
    const current = () => mounted.current && run === generation.current;
    if (!userOf(controller.current.value)) {
      setData(SIGNED_OUT);
      return;
    }
    setData((d) => ({ ...d, loading: true, error: null }));
    try {
      const library = await registry.read(socialRepositoryProvider).library();
      const works = await registry.read(accountRepositoryProvider).works();
      if (current()) setData({ loading: false, error: null, library, works });
    } catch (error) {
      if (current()) setData((d) => ({ ...d, loading: false, error: errorText(error) }));
    }
  }, [registry, mounted]);

  // Runs once the page is up, and again whenever another user (or none) is signed in.
  const seenUser = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (seenUser.current === userId) return;
    if (seenUser.current !== undefined) userChanged.current();
    seenUser.current = userId;
    void load();
  }, [userId, load]);

  return { data, load, userId };
}
