/*
 * Renders the community post list with its filters and a floating compose button. useCommunityPage
 * supplies the state and the operations; communityContent reduces that state to one of five kinds,
 * contentValue wraps the kind as an AsyncValue, and AsyncView decides from it what to draw. The
 * chips and the show banner change the filter by calling reload with just the field that differs,
 * and no filter is kept in the component itself. A list refused for lack of a sign-in travels as
 * data through a sentinel, so it gets its own prompt instead of the failure text.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import { loadFailedText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { AsyncValue } from '@/application/async-value';
import type { CommunityPost } from '@/data/models/community';
import { useNavigator } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { CommunityHeader, ShowFilterBanner } from './community/CommunityHeader';
import { TabChips, TopicChips } from './community/CommunityFilters';
import { communityContent, showFilterTitle, type CommunityContent } from './community/community-state';
import { LoginPrompt } from './community/LoginPrompt';
import { PostCard, type PostCardActions } from './community/PostCard';
import { useCommunityPage } from './community/use-community-page';

/** The third tab: posts of the community by tab, topic and optionally one show. */
export default function CommunityScreen() {
  const navigator = useNavigator();
  // While composeChecking is true the compose button is disabled, so a second tap cannot start
  // compose again in the meantime.
  const { state, reload, signIn, toggle, compose, composeChecking } = useCommunityPage();
  // An undefined filter.showId means that no show is chosen: the banner is hidden, and clearing it
  // reloads with showId explicitly set to undefined.
  const { filter } = state;
  const content = communityContent(state);
  const push = (location: string) => void navigator.push(location);

  const actions: PostCardActions = {
    onOpen: (post) => push(hrefs.communityPost(post.id)),
    onAuthor: (post) => push(hrefs.user(post.userId)),
    onShow: (post) => {
      // A post without a show leads nowhere, so the tap does nothing. The check also narrows
      // showId to a defined value for hrefs.show.
      if (post.showId !== undefined) push(hrefs.show(post.showId));
    },
    onLike: (post) => void toggle(post, 'like'),
    onFavorite: (post) => void toggle(post, 'favorite'),
  };

  // The outer box is positioned relative because the compose button is placed absolutely against
  // it, as a sibling of PullToRefresh and not part of the list. Post keys carry the index, so a
  // post id that occurs twice still gives unique keys.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: tokens.pageBackground,
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <PullToRefresh onRefresh={() => reload()}>
        <Box
          sx={{
            px: '16px',
            pt: '8px',
            // Clear of the bottom bar and of the 发布 button over the last card.
            pb: 'calc(var(--bottom-bar-space, 0px) + 88px)',
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <CommunityHeader onFavorites={() => push(hrefs.communityFavorites())} />
          {filter.showId !== undefined && (
            <ShowFilterBanner
              title={showFilterTitle(state.shows, filter.showId)}
              onClear={() => reload({ showId: undefined })}
            />
          )}
          <TabChips tab={filter.tab} onTab={(tab) => reload({ tab })} />
          <TopicChips topics={state.topics} topic={filter.topic} onTopic={(topic) => reload({ topic })} />
          <Box sx={{ mt: '12px' }}>
            <AsyncView
              value={contentValue(content)}
              look="list"
              loading={
                <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
                  <CircularProgress aria-label="加载中" size={28} sx={{ color: tokens.accent }} />
                </Box>
              }
              failure={(error) => <LoginPrompt text={loadFailedText(error)} onLogin={() => void signIn()} />}
              empty={{
                // The sentinel is ruled out first so that it reaches the children, which turn it
                // into the sign-in prompt.
                when: (posts) => posts !== REQUIRES_AUTH && posts.length === 0,
                text: '还没有内容，来发第一帖吧',
              }}
              notice={(text) => (
                <Typography sx={{ py: '48px', textAlign: 'center', fontSize: 14, color: tokens.muted }}>
                  {text}
                </Typography>
              )}
            >
              {(posts) =>
                posts === REQUIRES_AUTH ? (
                  <LoginPrompt text="登录后查看关注动态" onLogin={() => void signIn()} />
                ) : (
                  <Box
                    sx={{
                      display: 'grid',
                      gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' },
                      gap: '12px',
                    }}
                  >
                    {posts.map((post, i) => (
                      <PostCard key={`${post.id}-${i}`} post={post} actions={actions} />
                    ))}
                  </Box>
                )
              }
            </AsyncView>
          </Box>
        </Box>
      </PullToRefresh>
      <Fab
        variant="extended"
        onClick={() => void compose()}
        disabled={composeChecking}
        sx={{
          position: 'absolute',
          right: 'calc(16px + env(safe-area-inset-right))',
          bottom: 'calc(var(--bottom-bar-space, 0px) + 16px)',
          bgcolor: tokens.accent,
          color: '#FFFFFF',
          '&:hover': { bgcolor: tokens.accent },
        }}
      >
        <EditIcon sx={{ mr: '6px', fontSize: 20 }} />
        发布
      </Fab>
    </Box>
  );
}

/**
 * Being a const string, it has its own literal type, so comparing with it splits the union into
 * sentinel and post list. It may stand below the component because the component body runs only
 * after the module has been evaluated.
 */
const REQUIRES_AUTH = 'requires-auth';

/**
 * The reducer's content as one value for AsyncView: the following tab refused to a signed-out
 * user is an answer (it asks to sign in), not a failure.
 */
function contentValue(
  content: CommunityContent,
): AsyncValue<readonly CommunityPost[] | typeof REQUIRES_AUTH> {
  // There is no default branch: under strict null checks a new kind without a case is a compile
  // error, because the function could then end without a value.
  switch (content.kind) {
    case 'loading':
      return AsyncValue.loading();
    case 'error':
      return AsyncValue.error(content.error);
    case 'requires-auth':
      return AsyncValue.data(REQUIRES_AUTH);
    case 'empty':
      // No posts is still data; the length test in the empty option turns it into the invitation
      // to post first.
      return AsyncValue.data([]);
    case 'posts':
      return AsyncValue.data(content.posts);
  }
}
