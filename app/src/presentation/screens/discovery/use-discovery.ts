import { useCallback } from 'react';
import {
  communityRepositoryProvider,
  discussionRepositoryProvider,
} from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { showSnack } from '../../widgets/snackbar';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { usePageData } from '../../widgets/use-page-data';

/**
 * The discovery answer, asked for on creation and on every reload; only the latest request
 * is shown, and nothing of an earlier answer is kept while a new one runs.
 */
export function useDiscovery() {
  const registry = useRegistry();
  const alive = useAliveRef();
  const { value, reload } = usePageData(
    useCallback(() => registry.read(communityRepositoryProvider).discovery(), [registry]),
  );

  const vote = useCallback(
    async (topicId: string, optionId: string) => {
      try {
        await registry.read(discussionRepositoryProvider).vote(topicId, optionId);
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
