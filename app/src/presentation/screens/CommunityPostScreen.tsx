/*
 * Loads the post named by the route and connects every part of its page to one shared page object
 * from usePostPage. The screen reads the route and lets AsyncView choose between loading, failure
 * with retry, and the body. PostBody receives the loaded data plus the page object, whose side and
 * draft parts change on their own, and it turns taps into navigation, page actions or sheets.
 * Sheets answer later through promises, so work after one first asks whether the page is still
 * alive.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { CommunityComment, LinkedShow } from '@/data/models/community';
import { useNavigator, usePage } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { CommentsSection, type CommentsActions } from './community-post/CommentsSection';
import { PostMain } from './community-post/PostMain';
import {
  pictureTarget,
  postLink,
  postTags,
  tagLocation,
  watchTarget,
} from './community-post/post-page-logic';
import { copyText, sharePost, showCommentMenu, showPostMenu } from './community-post/post-sheets';
import { FullListSheet } from './community-post/FullListSheet';
import { LinkedShowCard, type ShowCardActions } from './community-post/LinkedShowCard';
import { RecommendationPanel } from './community-post/RecommendationPanel';
import { AuthorCard, RelatedCard, TagsCard } from './community-post/SideCards';
import { usePostPage, type PostPage, type PostPageData } from './community-post/use-post-page';
import { pageColumnSx } from '../widgets/page-column';
import { PageFrame } from '../widgets/PageFrame';

/** One community post with its author, tags, linked shows, comments and related discussion topics. */
export default function CommunityPostScreen() {
  const { params, query } = usePage();
  const postId = params.id ?? '';
  const page = usePostPage(postId);
  // Null unless the address says from=discussion, and null hides the way back. For
  // ?from=discussion&showId=S the button leads to the discussion of S.
  const fromDiscussion = query.get('from') === 'discussion' ? query.get('showId') : null;

  return (
    <PageFrame tinted>
      <PageAppBar title="帖子详情" />
      <AsyncView value={page.value} onRetry={page.reload}>
        {(data) => <PostBody data={data} page={page} backToShow={fromDiscussion} />}
      </AsyncView>
    </PageFrame>
  );
}

function PostBody({
  data,
  page,
  backToShow,
}: {
  data: PostPageData;
  page: PostPage;
  backToShow: string | null;
}) {
  const { post, comments, showFavorites } = data;
  // These live beside the loaded data, not in it, so the post can be on screen while the author or
  // viewer is still null. The render below has to cope with both.
  const { side, draft } = page;
  const navigator = useNavigator();
  const commentsRef = useRef<HTMLElement>(null);
  const aliveRef = useAliveRef();
  // Reads the ref at the moment of the call. An action that has been waiting for a sheet thus
  // learns whether the page exists now, not whether it did when the action began.
  const alive = useCallback(() => aliveRef.current, [aliveRef]);
  // Set to true only by the recommendation panel, which needs two or more linked shows, so the
  // sheet doesn't open for a single one.
  const [fullList, setFullList] = useState(false);
  const push = (location: string) => void navigator.push(location);
  const link = postLink(post.id);
  const tags = postTags(post);
  // Undefined when no show is linked. One show is drawn as a card and two or more as the panel,
  // but the related topics take their poster and links from this first show in either case.
  const first = post.linkedShows[0];
  // Null means the picture leads nowhere; PostMain then receives null in place of a handler.
  const picture = pictureTarget(post);
  // No viewer loaded also counts as someone else.
  const notAuthor = (userId: string) => side.viewer?.id !== userId;

  // Shared by the single card and the full list sheet, so a show behaves alike in both. The panel
  // takes just onOpen from it.
  const showActions: ShowCardActions = {
    onOpen: (show: LinkedShow) => push(hrefs.show(show.showId)),
    onWatch: (show) => push(watchTarget(show)),
    onFavorite: (show) => void page.favoriteShow(show.showId),
    onDiscussion: (show) => push(hrefs.discussion(show.showId)),
  };

  // Any answer other than the two handled here, such as none at all, ends without effect. The push
  // is guarded by alive() because the user may have left while the menu was open; copyText gets
  // the check itself, as it has its own waiting to do.
  const openMenu = async () => {
    const choice = await showPostMenu();
    if (choice === 'copy') await copyText(link, alive);
    else if (choice === 'author' && alive()) push(hrefs.user(post.userId));
  };

  // Does nothing while the comments section has no element.
  const scrollToComments = () => commentsRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  const commentActions: CommentsActions = {
    onSort: page.setSort,
    onInput: page.setInput,
    onCancelReply: () => page.setReplyTo(null),
    onSend: () => void page.send(),
    onLike: (comment) => void page.likeComment(comment.id),
    // The draft keeps the comment's id, not the comment, and null in onCancelReply above turns the
    // draft back into a plain comment.
    onReply: (comment) => page.setReplyTo(comment.id),
    // openCommentMenu is declared further down. That works because the name is read when the menu
    // is tapped, long after this render has assigned it.
    onMenu: (comment) => void openCommentMenu(comment),
  };

  const openCommentMenu = async (comment: CommunityComment) => {
    const choice = await showCommentMenu();
    // Checked once for both choices, since replying changes page state and scrolls. The copy is
    // handed alive again because it finishes later still.
    if (!alive()) return;
    if (choice === 'reply') {
      // The reply target is set first, then the section with the input is brought into view, as
      // the menu may have been opened on a comment far below it.
      page.setReplyTo(comment.id);
      scrollToComments();
    } else if (choice === 'copy') await copyText(comment.content, alive);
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
          level={side.author?.level}
          following={side.following}
          showFollow={notAuthor(post.userId)}
          shows={
            post.linkedShows.length === 1 && first !== undefined ? (
              <LinkedShowCard
                show={first}
                favorited={showFavorites.get(first.showId) ?? false}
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
            // The author card calls the same action, and both buttons read side.following, so they
            // can't disagree.
            onFollow: () => void page.follow(),
            onMenu: () => void openMenu(),
            onPicture: picture === null ? null : () => push(picture),
            // The like and the favourite share one method, and the argument picks which of the two
            // is switched.
            onLike: () => void page.togglePost('like'),
            onComments: scrollToComments,
            onFavorite: () => void page.togglePost('favorite'),
            onShare: () => void sharePost(link, alive),
          }}
        />
        {side.author !== null && (
          <AuthorCard
            author={side.author}
            following={side.following}
            showFollow={notAuthor(side.author.id)}
            onOpen={() => side.author && push(hrefs.user(side.author.id))}
            onFollow={() => void page.follow()}
          />
        )}
        {tags.length > 0 && <TagsCard tags={tags} onTag={(tag) => push(tagLocation(tag.target))} />}
        <CommentsSection
          sectionRef={commentsRef}
          commentCount={post.commentCount}
          comments={comments}
          viewer={side.viewer}
          draft={draft}
          actions={commentActions}
        />
        {side.related.length > 0 && (
          <RelatedCard
            topics={side.related}
            posterUrl={first?.resolvedPosterUrl}
            onMore={first ? () => push(hrefs.discussion(first.showId)) : null}
            onTopic={(topic) => first && push(hrefs.discussionTopic(first.showId, topic.id))}
          />
        )}
      </Box>
      {fullList && (
        <FullListSheet
          shows={post.linkedShows}
          favorites={showFavorites}
          actions={showActions}
          onClose={() => setFullList(false)}
        />
      )}
    </Box>
  );
}
