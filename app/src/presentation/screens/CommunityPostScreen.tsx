import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { loadFailedText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { CommunityPost, LinkedShow } from '@/data/models/community';
import { useNavigator, usePage } from '../shell/page-context';
import { PageAppBar } from '../widgets/PageAppBar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { PostMain } from './community-post/PostMain';
import {
  pictureTarget,
  postLink,
  postTags,
  tagLocation,
  watchTarget,
} from './community-post/post-page-logic';
import { copyPostLink, sharePost, showPostMenu } from './community-post/post-sheets';
import {
  FullListSheet,
  LinkedShowCard,
  RecommendationPanel,
  type ShowCardActions,
} from './community-post/ShowCards';
import { AuthorCard, RelatedCard, TagsCard } from './community-post/SideCards';
import { usePostPage, type PostPageState } from './community-post/use-post-page';
import { pageColumnSx } from '../widgets/page-column';

/** One community post with its author, tags, linked shows and related discussion topics. */
export default function CommunityPostScreen() {
  const { params, query } = usePage();
  const postId = params.id ?? '';
  const page = usePostPage(postId);
  const { state } = page;
  const fromDiscussion = query.get('from') === 'discussion' ? query.get('showId') : null;

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: tokens.pageBackground }}
    >
      <PageAppBar title="帖子详情" />
      {state.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" size={28} sx={{ color: tokens.accent }} />
        </Box>
      ) : state.error !== null || state.post === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography
            sx={{ color: tokens.muted, fontSize: 13, textAlign: 'center', wordBreak: 'break-word' }}
          >
            {loadFailedText(state.error)}
          </Typography>
        </Box>
      ) : (
        <PostBody post={state.post} state={state} page={page} backToShow={fromDiscussion} />
      )}
    </Box>
  );
}

function PostBody({
  post,
  state,
  page,
  backToShow,
}: {
  post: CommunityPost;
  state: PostPageState;
  page: ReturnType<typeof usePostPage>;
  backToShow: string | null;
}) {
  const navigator = useNavigator();
  const aliveRef = useAliveRef();
  const alive = useCallback(() => aliveRef.current, [aliveRef]);
  const [fullList, setFullList] = useState(false);
  const push = (location: string) => void navigator.push(location);
  const link = postLink(post.id);
  const tags = postTags(post);
  const first = post.linkedShows[0];
  const picture = pictureTarget(post);
  // No viewer loaded also counts as someone else.
  const notAuthor = (userId: string) => state.viewer?.id !== userId;

  const showActions: ShowCardActions = {
    onOpen: (show: LinkedShow) => push(hrefs.show(show.showId)),
    onWatch: (show) => push(watchTarget(show)),
    onFavorite: (show) => void page.favoriteShow(show.showId),
    onDiscussion: (show) => push(hrefs.discussion(show.showId)),
  };

  const openMenu = async () => {
    const choice = await showPostMenu();
    if (choice === 'copy') await copyPostLink(link, alive);
    else if (choice === 'author' && alive()) push(hrefs.user(post.userId));
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={pageColumnSx}>
        {backToShow !== null && (
          <Button
            variant="text"
            onClick={() => push(hrefs.discussion(backToShow))}
            sx={{ alignSelf: 'flex-start', color: tokens.accent }}
          >
            ← 返回本剧热议
          </Button>
        )}
        <PostMain
          post={post}
          level={state.author?.level}
          following={state.following}
          showFollow={notAuthor(post.userId)}
          shows={
            post.linkedShows.length === 1 && first !== undefined ? (
              <LinkedShowCard
                show={first}
                favorited={state.showFavorites.get(first.showId) ?? false}
                actions={showActions}
              />
            ) : post.linkedShows.length >= 2 ? (
              <RecommendationPanel
                shows={post.linkedShows}
                onOpen={showActions.onOpen}
                onFullList={() => setFullList(true)}
              />
            ) : null
          }
          actions={{
            onAuthor: () => push(hrefs.user(post.userId)),
            onFollow: () => void page.follow(),
            onMenu: () => void openMenu(),
            onPicture: picture === null ? null : () => push(picture),
            onLike: () => void page.togglePost('like'),
            // The comments section is not on this page yet, so there is nothing to scroll to.
            onComments: () => undefined,
            onFavorite: () => void page.togglePost('favorite'),
            onShare: () => void sharePost(link, alive),
          }}
        />
        {state.author !== null && (
          <AuthorCard
            author={state.author}
            following={state.following}
            showFollow={notAuthor(state.author.id)}
            onOpen={() => state.author && push(hrefs.user(state.author.id))}
            onFollow={() => void page.follow()}
          />
        )}
        {tags.length > 0 && <TagsCard tags={tags} onTag={(tag) => push(tagLocation(tag.target))} />}
        {state.related.length > 0 && (
          <RelatedCard
            topics={state.related}
            posterUrl={first?.resolvedPosterUrl}
            onMore={first ? () => push(hrefs.discussion(first.showId)) : null}
            onTopic={(topic) => first && push(hrefs.discussionTopic(first.showId, topic.id))}
          />
        )}
      </Box>
      {fullList && (
        <FullListSheet
          shows={post.linkedShows}
          favorites={state.showFavorites}
          actions={showActions}
          onClose={() => setFullList(false)}
        />
      )}
    </Box>
  );
}
