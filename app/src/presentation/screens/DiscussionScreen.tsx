/*
 * Lays out one show's discussion page around a single `useDiscussionPage` result: the header, the
 * tab and sort rows and the list below read from it and report back through its callbacks. The
 * screen holds no state of its own; it adds navigation and the create sheet. `Content` picks the
 * posts or the topics list by tab, and both lists pass through `AsyncView` with the same spinner
 * and notice but their own empty state and button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { discussionRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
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
import { useDiscussionPage, type DiscussionPage } from './discussion/use-discussion-page';
import { AsyncView } from '../widgets/AsyncView';
import { pageColumnSx } from '../widgets/page-column';
import { PageFrame } from '../widgets/PageFrame';

/** The discussion area of one show: topics by tab and sort, polls, and linked community posts. */
export default function DiscussionScreen() {
  const { params } = usePage();
  // A missing route parameter becomes an empty string, so the hook below is still called on every
  // render with a string, as the rules of hooks need.
  const showId = params.showId ?? '';
  const registry = useRegistry();
  const navigator = useNavigator();
  const page = useDiscussionPage(showId);
  // `void` drops the result of the navigation, so the callbacks built on this return nothing and
  // do not wait for the pushed page.
  const push = (location: string) => void navigator.push(location);

  const openCreate = async () => {
    const topic = await showCreateTopicSheet(showId, registry.read(discussionRepositoryProvider));
    // The page is told about a new topic only when the sheet hands one back; an undefined result
    // leaves the lists as they are.
    if (topic !== undefined) page.topicCreated();
  };

  // `stats` can be absent, so the header falls back to `NO_STATS` and the sort row to a count of
  // 0. The sort row is left out on the community tab, which lists posts instead of topics.
  return (
    <PageFrame tinted>
      <PageAppBar title="本剧热议" />
      <PullToRefresh onRefresh={page.refresh}>
        <Box sx={pageColumnSx}>
          <HeaderCard
            show={page.show}
            stats={page.stats ?? NO_STATS}
            onCreate={() => void openCreate()}
            onShare={() => push(composeHref(showId))}
          />
          <TabRow tab={page.tab} onTab={page.selectTab} />
          {page.tab !== 'community' && (
            <SortRow sort={page.sort} topicCount={page.stats?.topicCount ?? 0} onSort={page.selectSort} />
          )}
          <Content
            page={page}
            showId={showId}
            push={push}
            onCreate={() => void openCreate()}
            onVote={(topic, option) => void page.vote(topic, option)}
          />
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
      <CircularProgress aria-label="加载中" size={26} sx={{ color: tokens.accent }} />
    </Box>
  );
}

/**
 * `break-word` lets a long unbroken text, such as an error string, wrap inside the column instead
 * of widening it.
 */
function Notice({ text }: { text: string }) {
  return (
    <Typography
      sx={{ py: 4, textAlign: 'center', fontSize: 13, color: tokens.muted, wordBreak: 'break-word' }}
    >
      {text}
    </Typography>
  );
}

/**
 * `AsyncView` takes a function from text to element, not a component. Defined outside the
 * components, it stays the same function across renders.
 */
const notice = (text: string) => <Notice text={text} />;

/**
 * Both branches hand `AsyncView` a value, an emptiness test and a render function that must agree
 * on one data type, which is why the lists are written out separately.
 */
function Content({
  page,
  showId,
  push,
  onCreate,
  onVote,
}: {
  page: DiscussionPage;
  showId: string;
  push: (location: string) => void;
  onCreate: () => void;
  /**
   * Takes the topic as well as the option, because the list can show many polls and an option
   * alone would not say which one it belongs to.
   */
  onVote: (topic: DiscussionTopic, option: DiscussionOption) => void;
}) {
  if (page.tab === 'community') {
    return (
      <AsyncView
        value={page.posts}
        look="list"
        loading={<Spinner />}
        notice={notice}
        empty={{
          // Posts arrive as a plain array, while the topics value further down is an object with
          // the array in its `topics` field.
          when: (posts) => posts.length === 0,
          text: '还没有关联的社区帖子',
          action: (
            <Button variant="text" onClick={() => push(composeHref(showId))} sx={{ color: tokens.accent }}>
              去社区分享
            </Button>
          ),
        }}
      >
        {(posts) => (
          <>
            {posts.map((post) => (
              <PostCard key={post.id} post={post} onOpen={() => push(postHref(post.id, showId))} />
            ))}
            <Button variant="text" onClick={() => push(showPostsHref(showId))} sx={{ color: tokens.accent }}>
              查看全部相关帖子
            </Button>
          </>
        )}
      </AsyncView>
    );
  }
  // Every tab other than the community one ends here, so a newly added tab would show topics
  // unless it gets its own branch above.
  return (
    <AsyncView
      value={page.topics}
      look="list"
      loading={<Spinner />}
      notice={notice}
      empty={{
        when: (data) => data.topics.length === 0,
        text: '还没有讨论，来发起第一个话题',
        action: (
          <Button variant="contained" disableElevation onClick={onCreate}>
            发起话题
          </Button>
        ),
      }}
    >
      {(data) =>
        data.topics.map((topic) => (
          <DiscussionTopicTile
            key={topic.id}
            topic={topic}
            compact={false}
            imageUrl={page.show?.resolvedPosterUrl}
            onTap={() => push(hrefs.discussionTopic(showId, topic.id))}
            onOption={(option) => onVote(topic, option)}
          />
        ))
      }
    </AsyncView>
  );
}
