/*
 * Renders the show page's discussion preview from an async value: a spinner while loading, tiles
 * for the first topics, or a boxed notice. Failure and an empty topic list both end in the
 * `NoTopics` box. The section keeps no state; entering the discussion, opening a topic and voting
 * are all handed to the parent.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { inkAlpha, tokens } from '@/core/theme';
import type { AsyncValue } from '@/application/async-value';
import type { DiscussionData, DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import { AsyncView } from '../../widgets/AsyncView';
import { DiscussionTopicTile } from '../../widgets/DiscussionTopicTile';

/** Topics shown on the show page; the discussion page has the rest. */
const TOPICS_SHOWN = 2;
/**
 * Feeds both the `failure` and the `empty` prop below; two separate texts would let the user see
 * which of the two happened.
 */
const NO_TOPICS = '还没有讨论，来发起第一个话题';

/**
 * Takes its text as a prop because it is used in two ways: the failure callback passes the
 * constant itself, while `AsyncView` supplies the text for the `notice` callback.
 */
function NoTopics({ text }: { text: string }) {
  return (
    <Box
      sx={{
        borderRadius: '12px',
        border: `1px solid ${inkAlpha('0F')}`,
        bgcolor: tokens.surface,
        py: 3,
        px: 2,
        textAlign: 'center',
        fontSize: 13,
        color: tokens.faint,
      }}
    >
      {text}
    </Box>
  );
}

/** "本剧热议": the two hottest topics, compact, with their polls. */
export function DiscussionSection({
  ref,
  value,
  posterUrl,
  onEnter,
  onOpenTopic,
  onVote,
}: {
  /**
   * Attached to the outer section element, heading included, so a parent can scroll to the section
   * or measure it.
   */
  ref?: Ref<HTMLElement>;
  /**
   * Topics are taken in the order they arrive, without sorting here, so showing the hottest ones
   * relies on the order of `data.topics`. Of five topics the first two are shown and three left
   * out; a single topic gives a single tile.
   */
  value: AsyncValue<DiscussionData>;
  /**
   * Belongs to the show rather than to a topic, so the tiles all get the same picture.
   */
  posterUrl: string | undefined;
  onEnter: () => void;
  onOpenTopic: (topic: DiscussionTopic) => void;
  /**
   * Needs the topic as well as the option, because the tile's `onOption` reports the option alone;
   * the map callback below adds the topic.
   */
  onVote: (topic: DiscussionTopic, option: DiscussionOption) => void;
}) {
  return (
    <Box component="section" ref={ref} aria-label="本剧热议">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: tokens.ink }}>
          本剧热议
        </Typography>
        <Button
          size="small"
          endIcon={<ChevronRightIcon />}
          onClick={onEnter}
          sx={{ color: tokens.accent, fontSize: 12, mr: '-8px' }}
        >
          进入讨论场
        </Button>
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {/* A failed discussion leaves the section as if it had none. */}
        <AsyncView
          value={value}
          look="list"
          loading={
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={20} aria-label="讨论加载中" />
            </Box>
          }
          failure={() => <NoTopics text={NO_TOPICS} />}
          empty={{ when: (data) => data.topics.length === 0, text: NO_TOPICS }}
          notice={(text) => <NoTopics text={text} />}
        >
          {(data) =>
            data.topics
              .slice(0, TOPICS_SHOWN)
              .map((topic) => (
                <DiscussionTopicTile
                  key={topic.id}
                  topic={topic}
                  compact
                  imageUrl={posterUrl}
                  onTap={() => onOpenTopic(topic)}
                  onOption={(option) => onVote(topic, option)}
                />
              ))
          }
        </AsyncView>
      </Box>
    </Box>
  );
}
