import { useCallback } from 'react';
import type { DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import type { Show } from '@/data/models/show';
import {
  catalogRepositoryProvider,
  socialRepositoryProvider,
  discussionRepositoryProvider,
} from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { showSnack } from '../../widgets/snackbar';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { usePageData } from '../../widgets/use-page-data';
import { useShowToggle } from '../../widgets/use-show-toggle';

interface ShowPageData {
  readonly show: Show;
  /** The user's state from the interactions answer; both false when it failed. */
  readonly followed: boolean;
  readonly favorited: boolean;
}

/**
 * The show page's data: the show, the user's follow and favourite state and the first page
 * of the discussion. Every step checks that the page is still open before it changes state.
 */
export function useShowPage(id: string) {
  const registry = useRegistry();
  const alive = useAliveRef();

  // A failed discussion leaves its section empty; a reload keeps the topics already shown.
  const discussion = usePageData(
    useCallback(() => registry.read(discussionRepositoryProvider).discussion(id), [registry, id]),
  );

  const page = usePageData(
    useCallback(async (): Promise<ShowPageData> => {
      const social = registry.read(socialRepositoryProvider);
      const show = await registry.read(catalogRepositoryProvider).show(id);
      try {
        await social.view(id);
      } catch {
        // A lost view report does not stop the page.
      }
      try {
        const { followed, favorited } = await social.interactions(id);
        return { show, followed, favorited };
      } catch {
        // Both buttons keep the unset state.
        return { show, followed: false, favorited: false };
      }
    }, [registry, id]),
  );

  const held = page.value.status === 'data' ? page.value.data : undefined;
  const follow = useShowToggle('follow', id, { on: held?.followed ?? false, count: 0 });
  const favorite = useShowToggle('favorite', id, { on: held?.favorited ?? false, count: 0 });

  const load = () => {
    void discussion.refresh();
    page.reload();
  };

  const vote = async (topic: DiscussionTopic, option: DiscussionOption) => {
    try {
      await registry.read(discussionRepositoryProvider).vote(topic.id, option.id);
    } catch {
      if (alive.current) showSnack('请先登录后再投票');
      return;
    }
    // The old topics stay when this fails.
    await discussion.refresh();
  };

  return {
    value: page.value,
    followed: follow.on,
    favorited: favorite.on,
    discussion: discussion.value,
    load,
    toggleFollow: follow.toggle,
    toggleFavorite: favorite.toggle,
    vote,
  };
}
