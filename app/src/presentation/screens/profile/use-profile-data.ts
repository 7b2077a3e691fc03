import { useCallback, useEffect, useRef } from 'react';
import type { AsyncValue } from '@/application/async-value';
import { accountRepositoryProvider, socialRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { useSession } from '@/application/use-session';
import type { Library } from '@/data/models/library';
import type { Show } from '@/data/models/show';
import { usePageData } from '../../widgets/use-page-data';

/** The profile's own copy of the library and the works. */
export interface ProfileLists {
  readonly library: Library;
  readonly works: readonly Show[];
}

/**
 * The library and the works of the signed-in user (null when signed out), loaded again whenever
 * another user (or none) is signed in; only the latest load may store its answer, so a slow
 * load of an earlier account never shows up. `load` reloads quietly: the tiles shown stay.
 */
export function useProfileData(onUserChange: () => void): {
  value: AsyncValue<ProfileLists | null>;
  load: () => Promise<void>;
  userId: string | null;
} {
  const registry = useRegistry();
  const session = useSession();
  const userId = session.user?.id ?? null;
  const userChanged = useRef(onUserChange);
  userChanged.current = onUserChange;

  const page = usePageData(
    useCallback(async (): Promise<ProfileLists | null> => {
      if (userId === null) return null;
      const library = await registry.read(socialRepositoryProvider).library();
      const works = await registry.read(accountRepositoryProvider).works();
      return { library, works };
    }, [registry, userId]),
  );

  const seenUser = useRef(userId);
  useEffect(() => {
    if (seenUser.current === userId) return;
    seenUser.current = userId;
    userChanged.current();
  }, [userId]);

  return { value: page.value, load: page.refresh, userId };
}
