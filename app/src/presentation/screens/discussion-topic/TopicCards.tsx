/*
 * Draws the topic at the head of the page and, for a poll, its options as tappable bars, and
 * supplies the card style that the comment parts reuse. Both cards are pure functions of the
 * topic: taps are passed to the parent, and the new like or vote appears when a changed topic
 * comes back in. Poll figures are computed again from the options on each render, so bars,
 * percentages and the vote total come from the same list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { inkAlpha, tokens } from '@/core/theme';
import type { DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import { pollPercents, pollShares } from '@/data/models/discussion-poll';
import { authorName, votesTotal } from './topic-thread';
import { TopicBadge } from '../../widgets/DiscussionTopicTile';

/**
 * Translucent, so the option's own surface colour still shows through the filled part and the
 * label over it stays readable.
 */
const BAR_FILL = 'rgba(184, 137, 47, 0.18)';

/**
 * Spread this first in an sx object, because later keys win: CommentCard replaces the 14px padding
 * with 12px, and TopicCard replaces the border. Spreading it last would undo such overrides.
 */
export const cardSx = {
  bgcolor: tokens.surface,
  borderRadius: '14px',
  border: `1px solid ${inkAlpha('0F')}`,
  p: '14px',
} as const;

/** The topic itself: badges, full question and body, author, heat, participants and its like. */
export function TopicCard({ topic, onLike }: { topic: DiscussionTopic; onLike: () => void }) {
  // The official and pinned badges are independent and may both appear, while the last badge is
  // always there and tells a poll from a plain topic. An official topic gets a border made by
  // appending 55 to the accent colour; as a CSS hex alpha that is 85 of 255, about a third, and it
  // needs the accent to be a six-digit hex value. A missing or empty body leaves out its whole
  // block, so no blank gap remains.
  return (
    <Box
      component="article"
      aria-label="话题"
      sx={{
        ...cardSx,
        border: `1px solid ${topic.official ? `${tokens.accent}55` : inkAlpha('0F')}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
        {topic.official && <TopicBadge large text="官方" accent />}
        {topic.pinned && <TopicBadge large text="置顶" />}
        <TopicBadge large text={topic.isPoll ? '观点投票' : '话题'} />
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 19, fontWeight: 700, lineHeight: 1.4, color: tokens.ink, wordBreak: 'break-word' }}
      >
        {topic.question}
      </Typography>
      {topic.body !== undefined && topic.body !== '' && (
        <Typography
          sx={{
            fontSize: 14,
            lineHeight: 1.6,
            color: tokens.muted,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {topic.body}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', fontSize: 12, color: tokens.faint }}>
        <Typography noWrap component="span" sx={{ fontSize: 12, color: tokens.muted, minWidth: 0 }}>
          {authorName(topic.displayName)}
        </Typography>
        <Box component="span" sx={{ flex: 'none' }}>
          🔥 {topic.heat}
        </Box>
        <Box component="span" sx={{ flex: 'none' }}>
          👥 {topic.participantCount}
        </Box>
        <ButtonBase
          aria-label={`点赞话题 ${topic.likeCount}`}
          aria-pressed={topic.liked}
          onClick={onLike}
          sx={{
            ml: 'auto',
            flex: 'none',
            gap: '4px',
            px: '6px',
            py: '4px',
            borderRadius: '8px',
            fontSize: 13,
            color: topic.liked ? tokens.accent : tokens.muted,
          }}
        >
          {topic.liked ? (
            <FavoriteIcon sx={{ fontSize: 18 }} />
          ) : (
            <FavoriteBorderIcon sx={{ fontSize: 18 }} />
          )}
          {topic.likeCount}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The poll: one bar per option filled over its share; a tap votes for that option. */
export function PollCard({
  topic,
  onVote,
}: {
  topic: DiscussionTopic;
  /**
   * Runs on every tap, including one on the option already chosen; this card does not filter
   * repeated votes.
   */
  onVote: (option: DiscussionOption) => void;
}) {
  // Matched to the options by index, so the order has to stay the same. A share is a fraction of
  // one: 0.25 becomes a bar 25% wide, and a missing entry falls back to 0.
  const shares = pollShares(topic.options);
  // Used only for the printed number, while the bar width comes from shares. The two are separate
  // results, so a change to the rounding of one does not move the other.
  const percents = pollPercents(topic.options);
  return (
    <Box
      component="section"
      aria-label="投票"
      sx={{ ...cardSx, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {topic.options.map((option, i) => {
        // The undefined test keeps every option unmarked while the user has no vote. When true, it
        // sets both the accent border and aria-pressed.
        const mine = topic.myOptionId !== undefined && option.id === topic.myOptionId;
        // The fill is absolutely positioned, and the label and percentage are position: relative,
        // so they paint above it; without that the bar would cover them. overflow: hidden clips
        // the fill to the rounded corners. The fill is aria-hidden because the percentage already
        // says the same in text.
        return (
          <ButtonBase
            key={option.id || i}
            aria-pressed={mine}
            onClick={() => onVote(option)}
            sx={{
              position: 'relative',
              minHeight: 36,
              width: '100%',
              borderRadius: '10px',
              overflow: 'hidden',
              justifyContent: 'space-between',
              gap: 1.5,
              px: '12px',
              py: '8px',
              textAlign: 'left',
              border: `1px solid ${mine ? tokens.accent : inkAlpha('14')}`,
              bgcolor: tokens.surface,
            }}
          >
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: `${(shares[i] ?? 0) * 100}%`,
                bgcolor: BAR_FILL,
              }}
            />
            <Typography
              sx={{
                position: 'relative',
                fontSize: 14,
                color: tokens.ink,
                minWidth: 0,
                wordBreak: 'break-word',
              }}
            >
              {option.label}
            </Typography>
            <Typography sx={{ position: 'relative', fontSize: 13, color: tokens.muted, flex: 'none' }}>
              {percents[i] ?? 0}%
            </Typography>
          </ButtonBase>
        );
      })}
      <Typography sx={{ fontSize: 12, color: tokens.faint }}>{votesTotal(topic.options)} 人已投票</Typography>
    </Box>
  );
}
