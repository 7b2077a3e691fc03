/*
 * Draws a discussion topic as a clickable card and leaves the actions to its callbacks.
 * DiscussionTopicTile works out the poll's shares and percentages from the options and gives each
 * PollBar its own pair by index. A press on a bar reaches onOption, a press elsewhere on the card
 * reaches onTap, and the handlers keep the two apart for mouse and keyboard. Nothing changes on
 * screen after a vote until the parent passes a new topic.
 */
import { type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { inkAlpha, tokens } from '@/core/theme';
import type { DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import { pollPercents, pollShares } from '@/data/models/discussion-poll';
import { Picture } from './Picture';
import { lineClamp } from './line-clamp';

const LIGHT_GOLD = '#F4E9CF';
/**
 * Translucent, so the bar's own background shows through behind the label.
 */
const BAR_FILL = 'rgba(184, 137, 47, 0.18)';

/**
 * Limits a text to the given number of lines and lets long unbroken words wrap; without the
 * wrapping, a long address could run past the card's edge.
 */
function clamp(lines: number) {
  return {
    ...lineClamp(lines),
    textOverflow: 'ellipsis',
    wordBreak: 'break-word',
  } as const;
}

/** A topic's small label ("官方", "置顶", …); the topic page shows it a size larger. */
export function TopicBadge({
  text,
  accent = false,
  large = false,
}: {
  text: string;
  accent?: boolean;
  large?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        px: large ? '7px' : '6px',
        py: '1px',
        borderRadius: '5px',
        fontSize: large ? 11 : 10,
        lineHeight: large ? 1.6 : 1.5,
        fontWeight: 600,
        color: accent ? tokens.accent : tokens.muted,
        bgcolor: accent ? LIGHT_GOLD : inkAlpha('0A'),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Share and percent describe the same votes for different uses: share is a fraction that sets the
 * exact width of the fill, percent is the rounded number in the text. With 1 vote of 8 the fill is
 * 12.5% wide while the text says 13%. The label and number are positioned and come after the
 * absolute fill, so they are painted over it.
 */
function PollBar({
  option,
  share,
  percent,
  mine,
  onTap,
}: {
  option: DiscussionOption;
  share: number;
  percent: number;
  /**
   * Drives both the accent border and aria-pressed, so the user's own choice is not told by colour
   * alone.
   */
  mine: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={(event: MouseEvent) => {
        // A vote is not also a tap on the card.
        event.stopPropagation();
        onTap();
      }}
      aria-pressed={mine}
      sx={{
        position: 'relative',
        minHeight: 32,
        width: '100%',
        borderRadius: '8px',
        overflow: 'hidden',
        justifyContent: 'space-between',
        gap: 1,
        px: '10px',
        border: `1px solid ${mine ? tokens.accent : inkAlpha('14')}`,
        bgcolor: tokens.surface,
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${share * 100}%`, bgcolor: BAR_FILL }}
      />
      <Typography noWrap sx={{ position: 'relative', fontSize: 13, color: tokens.ink, minWidth: 0 }}>
        {option.label}
      </Typography>
      <Typography sx={{ position: 'relative', fontSize: 12, color: tokens.muted, flex: 'none' }}>
        {percent}%
      </Typography>
    </ButtonBase>
  );
}

/**
 * One discussion topic as a card: badges, question, body, poll bars and counts. It holds no
 * state; the page votes and opens the topic.
 */
export function DiscussionTopicTile({
  topic,
  onTap,
  onOption,
  compact,
  imageUrl,
}: {
  topic: DiscussionTopic;
  onTap: () => void;
  onOption: (option: DiscussionOption) => void;
  /**
   * Picks the smaller of two layouts: tighter spacing, a question of at most 2 lines instead of 3,
   * and a picture of 48 by 64 instead of 56 by 76.
   */
  compact: boolean;
  /** Already resolved; no picture without one. */
  imageUrl?: string;
}) {
  // Shares and percentages run parallel to topic.options, so the three must be read with the same
  // index; a missing entry counts as 0 when the bars are drawn.
  const shares = pollShares(topic.options);
  const percents = pollPercents(topic.options);
  // Must name each condition used inside the badge row. A badge added there but not here would
  // stay hidden on a topic that has no other badge, while dropping the test would leave an empty
  // row that still takes up a gap.
  const hasBadges = topic.official || topic.pinned || topic.isPoll || topic.heat > 0;
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses on a focused poll bar bubble up to the card. Comparing target with currentTarget
    // lets only the card's own focus open the topic; otherwise Enter on a bar would both vote and
    // open it. preventDefault stops the space key from scrolling the page.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
  // The card is a focusable group and not a button because it contains the poll's buttons, and
  // buttons must not be nested; that is why it needs its own key handler. The border and focus
  // ring append two hex digits of alpha to tokens.accent, which works only while that token is a
  // six-digit hex colour: 55 is 85 of 255, about a third opaque.
  return (
    <Box
      role="group"
      aria-label={topic.question}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
      sx={{
        display: 'flex',
        gap: compact ? '10px' : '12px',
        p: compact ? '10px' : '14px',
        borderRadius: compact ? '12px' : '14px',
        bgcolor: tokens.surface,
        border: `1px solid ${topic.official ? `${tokens.accent}55` : inkAlpha('0F')}`,
        cursor: 'pointer',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${tokens.accent}66` },
      }}
    >
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: compact ? '6px' : '8px' }}
      >
        {hasBadges && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            {topic.official && <TopicBadge text="官方" accent />}
            {topic.pinned && <TopicBadge text="置顶" />}
            {topic.isPoll && <TopicBadge text="投票" />}
            {topic.heat > 0 && (
              <Typography sx={{ ml: 'auto', fontSize: 11, color: tokens.accent }}>🔥 {topic.heat}</Typography>
            )}
          </Box>
        )}
        <Typography
          sx={{ fontWeight: 700, fontSize: compact ? 14 : 15, color: tokens.ink, ...clamp(compact ? 2 : 3) }}
        >
          {topic.question}
        </Typography>
        {topic.body !== undefined && topic.body !== '' && (
          <Typography sx={{ fontSize: 12, color: tokens.muted, ...clamp(2) }}>{topic.body}</Typography>
        )}
        {topic.isPoll && topic.options.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {topic.options.map((option, i) => (
              <PollBar
                key={option.id || i}
                option={option}
                share={shares[i] ?? 0}
                percent={percents[i] ?? 0}
                mine={topic.myOptionId !== undefined && option.id === topic.myOptionId}
                onTap={() => onOption(option)}
              />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', color: tokens.faint, fontSize: 11 }}>
          <span>💬 {topic.commentCount}</span>
          <span>👥 {topic.participantCount}</span>
          {topic.displayName !== undefined && (
            <Typography noWrap component="span" sx={{ fontSize: 11, color: tokens.faint, minWidth: 0 }}>
              {topic.displayName}
            </Typography>
          )}
          <ChevronRightIcon sx={{ ml: 'auto', fontSize: 16 }} />
        </Box>
      </Box>
      {imageUrl !== undefined && imageUrl !== '' && (
        <Picture
          src={imageUrl}
          background={LIGHT_GOLD}
          sx={[compact ? { width: 48, height: 64 } : { width: 56, height: 76 }, { borderRadius: '8px' }]}
        />
      )}
    </Box>
  );
}
