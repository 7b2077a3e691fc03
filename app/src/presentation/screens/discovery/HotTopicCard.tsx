/*
 * Draws one poll as a clickable card: poster and question on top, answer buttons below, the number
 * of participants at the foot. A click on an answer goes to onVote and is stopped there, while a
 * click elsewhere bubbles to the outer box and runs onOpen. No vote is remembered here, so a
 * changed count appears only when a new topic is passed in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppEnv } from '@/core/config/app-env';
import { inkAlpha, tokens } from '@/core/theme';
import type { HotTopic, HotTopicOption } from '@/data/models/community-hot-topic';
import { Picture } from '../../widgets/Picture';
import { lineClamp } from '../../widgets/line-clamp';

/**
 * Upper limit, not a fixed count: a topic with one answer shows one button.
 */
const SHOWN_OPTIONS = 2;

/** A poll about a show; its first two answers vote, the rest of the card opens the topic. */
export function HotTopicCard({
  topic,
  onOpen,
  onVote,
}: {
  /**
   * An official topic gets a badge and an accent border. That border appends 55 to tokens.accent
   * as an alpha pair (about a third opaque), so the accent must be a six-digit hex colour. The
   * poster path goes through AppEnv.mediaUrl only when it is defined.
   */
  topic: HotTopic;
  onOpen: () => void;
  /**
   * Receives the option alone, so the caller has to know which topic it belongs to.
   */
  onVote: (option: HotTopicOption) => void;
}) {
  // Five answers give the first two, in their given order; none gives an empty array, and the
  // whole answer block is left out. slice copies, so topic.options stays unchanged.
  const options = topic.options.slice(0, SHOWN_OPTIONS);
  return (
    <Box
      role="group"
      aria-label={topic.question}
      onClick={onOpen}
      sx={{
        p: '12px',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${topic.official ? `${tokens.accent}55` : inkAlpha('0D')}`,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Picture
          src={topic.showPoster !== undefined ? AppEnv.mediaUrl(topic.showPoster) : undefined}
          background="#F4E9CF"
          sx={{ width: 34, height: 46, borderRadius: '6px' }}
        />
        <Box sx={{ ml: '8px', flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontSize: 10, color: tokens.faint }}
          >{`《${topic.showTitle}》`}</Typography>
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 700,
              color: tokens.ink,
              ...lineClamp(2),
            }}
          >
            {topic.question}
          </Typography>
        </Box>
        {topic.official && (
          <Box
            component="span"
            sx={{
              flex: 'none',
              ml: '6px',
              px: '5px',
              py: '1px',
              borderRadius: '5px',
              fontSize: 8.5,
              fontWeight: 600,
              lineHeight: 1.5,
              color: tokens.accent,
              bgcolor: '#F4E9CF',
            }}
          >
            官方
          </Box>
        )}
      </Box>
      {options.length > 0 && (
        <Box sx={{ mt: '8px', display: 'flex', flexDirection: 'column', gap: '5px' }}>
          {options.map((option, i) => (
            <ButtonBase
              key={`${option.id}-${i}`}
              onClick={(event) => {
                // Keeps the vote from also opening the topic through the card's click handler.
                event.stopPropagation();
                onVote(option);
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                px: '10px',
                py: '7px',
                borderRadius: '7px',
                bgcolor: tokens.pageBackground,
                fontSize: 11,
                color: tokens.ink,
                textAlign: 'left',
              }}
            >
              {option.label}
            </ButtonBase>
          ))}
        </Box>
      )}
      <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 9, color: tokens.faint }}>
          {`👥 ${topic.participantCount} 人参与`}
        </Typography>
        <Typography sx={{ fontSize: 10, color: tokens.accent }}>参与讨论 →</Typography>
      </Box>
    </Box>
  );
}
