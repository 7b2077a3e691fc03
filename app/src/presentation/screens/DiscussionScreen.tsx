import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { communityRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { loadFailedText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import { useNavigator, usePage } from '../shell/page-context';
import { DiscussionTopicTile } from '../widgets/DiscussionTopicTile';
import { PageAppBar } from '../widgets/PageAppBar';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showCreateTopicSheet } from './discussion/CreateTopicSheet';
import { HeaderCard, PostCard, SortRow, TabRow } from './discussion/DiscussionParts';
import { composeHref, NO_STATS, postHref, showPostsHref } from './discussion/discussion-page-logic';
import { useDiscussionPage, type DiscussionPageState } from './discussion/use-discussion-page';
import { pageColumnSx } from '../widgets/page-column';

/** The discussion area of one show: topics by tab and sort, polls, and linked community posts. */
export default function DiscussionScreen() {
  const { params } = usePage();
  const showId = params.showId ?? '';
  const registry = useRegistry();
  const navigator = useNavigator();
  const page = useDiscussionPage(showId);
  const { state } = page;
  const push = (location: string) => void navigator.push(location);

  const openCreate = async () => {
    const topic = await showCreateTopicSheet(showId, registry.read(communityRepositoryProvider));
    if (topic !== undefined) await page.topicCreated();
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: tokens.pageBackground }}
    >
      <PageAppBar title="本剧热议" />
      <PullToRefresh onRefresh={page.refresh}>
        <Box sx={pageColumnSx}>
          <HeaderCard
            show={state.show}
            stats={state.data?.stats ?? NO_STATS}
            onCreate={() => void openCreate()}
            onShare={() => push(composeHref(showId))}
          />
          <TabRow tab={state.tab} onTab={page.selectTab} />
          {state.tab !== 'community' && (
            <SortRow
              sort={state.sort}
              topicCount={state.data?.stats.topicCount ?? 0}
              onSort={page.selectSort}
            />
          )}
          <Content
            state={state}
            showId={showId}
            push={push}
            onCreate={() => void openCreate()}
            onVote={(topic, option) => void page.vote(topic, option)}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
      <CircularProgress aria-label="加载中" size={26} sx={{ color: tokens.accent }} />
    </Box>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <Typography
      sx={{ py: 4, textAlign: 'center', fontSize: 13, color: tokens.muted, wordBreak: 'break-word' }}
    >
      {text}
    </Typography>
  );
}

function Content({
  state,
  showId,
  push,
  onCreate,
  onVote,
}: {
  state: DiscussionPageState;
  showId: string;
  push: (location: string) => void;
  onCreate: () => void;
  onVote: (topic: DiscussionTopic, option: DiscussionOption) => void;
}) {
  if (state.error !== null) return <Notice text={loadFailedText(state.error)} />;
  if (state.tab === 'community') {
    if (state.postsLoading) return <Spinner />;
    if (state.posts.length === 0) {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Notice text="还没有关联的社区帖子" />
          <Button variant="text" onClick={() => push(composeHref(showId))} sx={{ color: tokens.accent }}>
            去社区分享
          </Button>
        </Box>
      );
    }
    return (
      <>
        {state.posts.map((post) => (
          <PostCard key={post.id} post={post} onOpen={() => push(postHref(post.id, showId))} />
        ))}
        <Button variant="text" onClick={() => push(showPostsHref(showId))} sx={{ color: tokens.accent }}>
          查看全部相关帖子
        </Button>
      </>
    );
  }
  if (state.loading) return <Spinner />;
  const topics = state.data?.topics ?? [];
  if (topics.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 2 }}>
        <Notice text="还没有讨论，来发起第一个话题" />
        <Button variant="contained" disableElevation onClick={onCreate}>
          发起话题
        </Button>
      </Box>
    );
  }
  return (
    <>
      {topics.map((topic) => (
        <DiscussionTopicTile
          key={topic.id}
          topic={topic}
          compact={false}
          imageUrl={state.show?.resolvedPosterUrl}
          onTap={() => push(hrefs.discussionTopic(showId, topic.id))}
          onOption={(option) => onVote(topic, option)}
        />
      ))}
    </>
  );
}
