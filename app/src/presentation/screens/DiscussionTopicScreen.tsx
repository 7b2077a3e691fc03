/*
 * Shows one topic with its poll, composer and comments, all driven by `useTopicPage`. The hook's
 * `data` goes through `AsyncView`, which hands the loaded detail and show to `TopicBody`; a retry
 * there calls `page.reload`. `TopicBody` draws the composer from `page.state` and sends votes,
 * likes, replies and input back to the hook, so new results arrive as props.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { DiscussionTopicDetail } from '@/data/models/discussion';
import type { Show } from '@/data/models/show';
import { usePage } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { CommentCard, Composer } from './discussion-topic/ThreadParts';
import { PollCard, TopicCard } from './discussion-topic/TopicCards';
import { useTopicPage, type TopicPage } from './discussion-topic/use-topic-page';
import { pageColumnSx } from '../widgets/page-column';
import { PageFrame } from '../widgets/PageFrame';

/** One discussion topic of a show: the topic, its poll, and its comment thread. */
export default function DiscussionTopicScreen() {
  const { params } = usePage();
  // Missing route parameters become empty strings, which keeps the hook call unconditional.
  const page = useTopicPage(params.showId ?? '', params.topicId ?? '');
  return (
    <PageFrame tinted>
      <PageAppBar title="话题详情" />
      <AsyncView value={page.data} onRetry={page.reload} retryVariant="contained">
        {({ detail, show }) => <TopicBody detail={detail} show={show} page={page} />}
      </AsyncView>
    </PageFrame>
  );
}

/**
 * Rendered with data already loaded, so it needs no loading or error branch. `page` comes along
 * for the composer state and the actions, which are not part of the loaded data.
 */
function TopicBody({ detail, show, page }: { detail: DiscussionTopicDetail; show: Show; page: TopicPage }) {
  const { state } = page;
  const { topic, comments } = detail;
  // Held here so that the callback given to `submit` can take focus off the composer's text area.
  // The optional call covers the field being unmounted by then.
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // `minHeight: 0` lets this flex child shrink below its content height, so the thread scrolls
  // inside the box. The poll card needs both `isPoll` and at least one option. The count covers
  // top-level comments: two comments with two replies under one of them show 2. A comment with an
  // empty id is keyed by its position instead.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={pageColumnSx}>
        <Typography noWrap sx={{ fontSize: 13, color: tokens.accent, fontWeight: 600 }}>
          《{show.title}》本剧热议
        </Typography>
        <TopicCard topic={topic} onLike={() => void page.likeTopic()} />
        {topic.isPoll && topic.options.length > 0 && (
          <PollCard topic={topic} onVote={(option) => void page.vote(option)} />
        )}
        <Composer
          input={state.input}
          target={state.replyTarget}
          sending={state.sending}
          inputRef={inputRef}
          onInput={page.setInput}
          onCancelReply={page.cancelReply}
          onSend={() => void page.submit(() => inputRef.current?.blur())}
        />
        <Box component="h2" sx={{ m: 0, display: 'flex', alignItems: 'baseline', gap: '6px' }}>
          <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, color: tokens.ink }}>
            评论
          </Typography>
          <Typography component="span" sx={{ fontSize: 13, color: tokens.faint }}>
            {comments.length}
          </Typography>
        </Box>
        {comments.length === 0 ? (
          <Typography sx={{ py: 3, textAlign: 'center', fontSize: 13, color: tokens.faint }}>
            还没有评论，来发第一条
          </Typography>
        ) : (
          comments.map((comment, i) => (
            <CommentCard
              key={comment.id || i}
              comment={comment}
              onLike={(c) => void page.likeComment(c)}
              onReply={page.replyTo}
            />
          ))
        )}
      </Box>
    </Box>
  );
}
