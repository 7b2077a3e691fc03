import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/api/api-exception';
import { socialRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import type { Comment } from '@/data/models/comment';
import { SNACK_DEFAULT_MS, showSnack } from './snackbar';
import { useAliveRef } from './use-alive-ref';

export interface EpisodeComments {
  readonly comments: readonly Comment[];
  /** True until the first load has finished. */
  readonly loading: boolean;
  /** Kept once set; shown only while the list is empty. */
  readonly errorText: string | null;
  readonly input: string;
  readonly setInput: (text: string) => void;
  readonly posting: boolean;
  readonly reload: () => void;
  readonly post: () => void;
}

/**
 * The episode's comments as the sheet and the player's panel show them: the service's list, and
 * a new comment put on top once the service has accepted it.
 */
export function useEpisodeComments(
  episodeId: string,
  { failureText, onPosted }: { failureText: (error: unknown) => string; onPosted?: () => void },
): EpisodeComments {
  const social = useProvider(socialRepositoryProvider);
  const [comments, setComments] = useState<readonly Comment[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [posting, setPosting] = useState(false);
  const mounted = useAliveRef();
  const postingRef = useRef(false);
  const callbacks = useRef({ failureText, onPosted });
  callbacks.current = { failureText, onPosted };

  const reload = useCallback(() => {
    void (async () => {
      try {
        const list = await social.comments(episodeId);
        if (mounted.current) setComments(list);
      } catch (e) {
        if (mounted.current) setError(errorText(e));
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
  }, [social, episodeId, mounted]);

  useEffect(() => {
    reload();
  }, [reload]);

  const post = useCallback(() => {
    const text = input.trim();
    if (text === '' || postingRef.current) return;
    postingRef.current = true;
    setPosting(true);
    void (async () => {
      try {
        const created = await social.createComment(episodeId, text);
        if (!mounted.current) return;
        setComments((list) => [created, ...list]);
        setInput('');
        callbacks.current.onPosted?.();
      } catch (e) {
        // The snack bar outlives the view; the text stays in the input for another try.
        showSnack(callbacks.current.failureText(e), SNACK_DEFAULT_MS);
      } finally {
        postingRef.current = false;
        if (mounted.current) setPosting(false);
      }
    })();
  }, [social, episodeId, input, mounted]);

  return { comments, loading, errorText: error, input, setInput, posting, reload, post };
}
