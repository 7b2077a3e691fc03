import { useCallback, useEffect, useState } from 'react';
import type { DiscussionData, DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import type { Show } from '@/data/models/show';
import {
  catalogRepositoryProvider,
  communityRepositoryProvider,
  socialRepositoryProvider,
} from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { showSnack } from '../../widgets/snackbar';
import { useAliveRef } from '../../widgets/use-alive-ref';

interface ShowState {
  readonly show: Show | undefined;
  readonly loading: boolean;
  readonly error: unknown;
}

interface DiscussionState {
  readonly data: DiscussionData | undefined;
  readonly loading: boolean;
}

/**
 * The show page's data: the show, the user's follow and favourite state and the first page
 * of the discussion. Every step checks that the page is still open before it changes state.
 */
export function useShowPage(id: string) {
  const registry = useRegistry();
  const alive = useAliveRef();
  const [state, setState] = useState<ShowState>({ show: undefined, loading: true, error: undefined });
  const [followed, setFollowed] = useState(false);
  const [favorited, setFavorited] = useState(false);
  const [discussion, setDiscussion] = useState<DiscussionState>({ data: undefined, loading: true });

  const fetchDiscussion = useCallback(
    () => registry.read(communityRepositoryProvider).discussion(id),
    [registry, id],
  );

  const loadDiscussion = useCallback(async () => {
    setDiscussion((d) => ({ ...d, loading: true }));
    try {
      const data = await fetchDiscussion();
      if (alive.current) setDiscussion({ data, loading: false });
    } catch {
      // The section then shows its empty box.
      if (alive.current) setDiscussion((d) => ({ ...d, loading: false }));
    }
  }, [fetchDiscussion, alive]);

  const load = useCallback(async () => {
    const social = registry.read(socialRepositoryProvider);
    setState((s) => ({ ...s, loading: true, error: undefined }));
    void loadDiscussion();
    let show: Show;
    try {
      show = await registry.read(catalogRepositoryProvider).show(id);
    } catch (error) {
      if (alive.current) setState({ show: undefined, loading: false, error });
      return;
    }
    try {
      await social.view(id);
    } catch {
      // A lost view report does not stop the page.
    }
    try {
      const interactions = await social.interactions(id);
      if (alive.current) {
        setFavorited(interactions.favorited);
        setFollowed(interactions.followed);
      }
    } catch {
      // Both buttons keep the unset state.
    }
    if (alive.current) setState({ show, loading: false, error: undefined });
  }, [registry, id, loadDiscussion, alive]);

  useEffect(() => {
    void load();
  }, [load]);

  const toggleFollow = async () => {
    try {
      const now = await registry.read(socialRepositoryProvider).follow(id);
      if (alive.current) setFollowed(now);
    } catch {
      if (alive.current) showSnack('请先登录');
    }
  };

  const toggleFavorite = async () => {
    try {
      const now = await registry.read(socialRepositoryProvider).favorite(id);
      if (alive.current) setFavorited(now);
    } catch {
      if (alive.current) showSnack('请先登录');
    }
  };

  const vote = async (topic: DiscussionTopic, option: DiscussionOption) => {
    try {
      await registry.read(communityRepositoryProvider).vote(topic.id, option.id);
    } catch {
      if (alive.current) showSnack('请先登录后再投票');
      return;
    }
    try {
      const data = await fetchDiscussion();
      if (alive.current) setDiscussion({ data, loading: false });
    } catch {
      // The old topics stay.
    }
  };

  return { ...state, followed, favorited, discussion, load, toggleFollow, toggleFavorite, vote };
}
