import { useCallback, useEffect, useRef, useState } from 'react';
import type { AsyncValue } from '@/application/async-value';
import { communityRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import type { DiscoveryData } from '@/data/models/community-discovery';
import { showSnack } from '../../widgets/snackbar';
import { useAliveRef } from '../../widgets/use-alive-ref';

/**
 * The discovery answer, asked for on creation and on every reload; only the latest request
 * is shown, and nothing of an earlier answer is kept while a new one runs.
 */
export function useDiscovery() {
  const registry = useRegistry();
  const [value, setValue] = useState<AsyncValue<DiscoveryData>>({ status: 'loading' });
  const alive = useAliveRef();
  const latest = useRef(0);

  const reload = useCallback(() => {
    const load = ++latest.current;
    setValue({ status: 'loading' });
    registry
      .read(communityRepositoryProvider)
      .discovery()
      .then(
        (data) => {
          if (alive.current && load === latest.current) setValue({ status: 'data', data });
        },
        (error: unknown) => {
          if (alive.current && load === latest.current) setValue({ status: 'error', error });
        },
      );
  }, [registry, alive]);

  useEffect(() => {
    reload();
  }, [reload]);

  const vote = useCallback(
    async (topicId: string, optionId: string) => {
      try {
        await registry.read(communityRepositoryProvider).vote(topicId, optionId);
      } catch {
        if (alive.current) showSnack('请先登录后再投票');
        return;
      }
      if (alive.current) reload();
    },
    [registry, reload, alive],
  );

  return { value, reload, vote };
}
