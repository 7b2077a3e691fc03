/*
 * Shows the signed-in user's favourite posts and lets them open or remove one. The list comes from
 * the community repository through `usePageData`, and `AsyncView` draws it or the empty text. A
 * removal marks the post as busy, sends the toggle, filters the post out of the loaded list and
 * clears the mark, so the list is not fetched again.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { communityRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { CommunityPost } from '@/data/models/community';
import { useNavigator } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { pageColumnSx } from '../widgets/page-column';
import { useAliveRef } from '../widgets/use-alive-ref';
import { usePageData } from '../widgets/use-page-data';
import { PostRow } from './community/PostRow';
import { PageFrame } from '../widgets/PageFrame';

/** The posts the signed-in user keeps as favourites; each can be opened or removed. */
export default function MyPostFavoritesScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const community = registry.read(communityRepositoryProvider);
  // `useCallback` keeps the loader the same function between renders as long as `community` is the
  // same object.
  const { value, reload, update } = usePageData<readonly CommunityPost[]>(
    useCallback(() => community.myFavorites(), [community]),
  );

  const alive = useAliveRef();
  // A second tap while the first runs would toggle the favourite back on.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const mark = (postId: string, on: boolean) =>
    setRemoving((ids) => {
      // React skips a render when the state is the same object, so the set is copied, not changed
      // in place. Working from `ids` keeps marks set by other removals still running.
      const next = new Set(ids);
      if (on) next.add(postId);
      else next.delete(postId);
      return next;
    });

  /** The toggle's answer is not trusted here: the row goes whatever it says. */
  const remove = async (postId: string) => {
    // Calling the toggle twice would undo the removal, so a post already on its way is left alone.
    if (removing.has(postId)) return;
    mark(postId, true);
    try {
      await community.favoritePost(postId);
      // The page may have closed during the request, hence the check. The filter goes by id, so a
      // post listed twice loses both rows.
      if (alive.current) update((posts) => posts.filter((post) => post.id !== postId));
    } catch {
      // A failure changes nothing and says nothing.
    } finally {
      // Runs after success and failure alike; after a failure the row is still there and its
      // button can be used again.
      if (alive.current) mark(postId, false);
    }
  };

  // Row keys join id and index, so a repeated id still gives distinct keys. Removing a row shifts
  // the index of those below it, and React builds them anew.
  return (
    <PageFrame tinted>
      <PageAppBar title="我的收藏" />
      <AsyncView
        value={value}
        onRetry={reload}
        empty={{ when: (posts) => posts.length === 0, text: '还没有收藏的帖子' }}
      >
        {(posts) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box sx={[pageColumnSx, { gap: '8px' }]}>
              {posts.map((post, i) => (
                <PostRow
                  key={`${post.id}-${i}`}
                  post={post}
                  thumb={{ width: 84, height: 58 }}
                  meta={post.displayName ?? '匿名'}
                  onOpen={() => void navigator.push(hrefs.communityPost(post.id))}
                  action={
                    <Button
                      variant="text"
                      size="small"
                      disabled={removing.has(post.id)}
                      onClick={() => void remove(post.id)}
                      sx={{ flex: 'none', color: tokens.muted }}
                    >
                      取消收藏
                    </Button>
                  }
                />
              ))}
            </Box>
          </Box>
        )}
      </AsyncView>
    </PageFrame>
  );
}
