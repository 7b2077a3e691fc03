/*
 * Shows one user's public page: a header with a follow button above the user's posts. usePageData
 * loads profile and posts as one value, and AsyncView renders the content from it or offers reload
 * as the retry. Following does not load the page again; it patches the loaded value with the
 * server's answer. Tapping a post pushes its page through the navigator.
 */
import { useCallback } from 'react';
import { LOGIN_FIRST } from '@/core/api/api-exception';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { userRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { UserProfile, type CommunityPost } from '@/data/models/community';
import { toggledCount } from '@/data/models/toggled-count';
import { useNavigator, usePage } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { pageColumnSx } from '../widgets/page-column';
import { showSnack } from '../widgets/snackbar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { usePageData } from '../widgets/use-page-data';
import { AuthorHeader } from './author/AuthorHeader';
import { postCounters } from './author/author-text';
import { PostRow } from './community/PostRow';
import { PageFrame } from '../widgets/PageFrame';

/**
 * Both parts load and fail together, so the page is never shown with a profile but no post result.
 */
interface AuthorPage {
  readonly profile: UserProfile;
  readonly posts: readonly CommunityPost[];
}

/** A community user's public page: name, counters, follow, and the user's posts. */
export default function AuthorScreen() {
  const { params } = usePage();
  // A route without an id yields the empty string, which is then passed to the requests as it is.
  const userId = params.id ?? '';
  const registry = useRegistry();
  const navigator = useNavigator();
  const alive = useAliveRef();
  const users = registry.read(userRepositoryProvider);
  const { value, reload, update } = usePageData<AuthorPage>(
    useCallback(async () => {
      // The posts are requested only after the profile has arrived, so a failed profile load ends
      // here with its own error and sends no second request.
      const profile = await users.userProfile(userId);
      const posts = await users.userPosts(userId);
      return { profile, posts };
    }, [users, userId]),
  );

  // The new state is the one the server returns, not the opposite of the one on screen, so a page
  // that was out of date corrects itself.
  const follow = async (profile: UserProfile) => {
    try {
      const now = await users.followUser(profile.id);
      // The answer can arrive after the page was left; there is then nothing to update.
      if (!alive.current) return;
      // Works from the page value current at this moment rather than the profile captured at the
      // click, so the count builds on any update made in between.
      update((page) => ({
        ...page,
        profile: UserProfile.copyWith(page.profile, now, toggledCount(page.profile.followerCount, now)),
      }));
    } catch {
      // When the request rejects, update has not run, so the button and the count stay as they
      // were.
      if (alive.current) showSnack(LOGIN_FIRST);
    }
  };

  return (
    <PageFrame tinted>
      <PageAppBar title="作者主页" />
      <AsyncView value={value} onRetry={reload}>
        {({ profile, posts }) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box sx={pageColumnSx}>
              <AuthorHeader profile={profile} onFollow={() => void follow(profile)} />
              <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: tokens.ink }}>
                帖子
              </Typography>
              {posts.length === 0 ? (
                <Typography sx={{ py: 4, textAlign: 'center', fontSize: 14, color: tokens.muted }}>
                  还没有发布内容
                </Typography>
              ) : (
                posts.map((post, i) => (
                  <PostRow
                    key={`${post.id}-${i}`}
                    post={post}
                    thumb={{ width: 74, height: 52 }}
                    meta={postCounters(post)}
                    onOpen={() => void navigator.push(hrefs.communityPost(post.id))}
                  />
                ))
              )}
            </Box>
          </Box>
        )}
      </AsyncView>
    </PageFrame>
  );
}
