import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { inkAlpha, tokens } from '@/core/theme';
import type { DiscussionData, DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import { DiscussionTopicTile } from '../../widgets/DiscussionTopicTile';

/** Topics shown on the show page; the discussion page has the rest. */
const TOPICS_SHOWN = 2;

/** "本剧热议": the two hottest topics, compact, with their polls. */
export function DiscussionSection({
  ref,
  data,
  loading,
  posterUrl,
  onEnter,
  onOpenTopic,
  onVote,
}: {
  ref?: Ref<HTMLElement>;
  data: DiscussionData | undefined;
  loading: boolean;
  posterUrl: string | undefined;
  onEnter: () => void;
  onOpenTopic: (topic: DiscussionTopic) => void;
  onVote: (topic: DiscussionTopic, option: DiscussionOption) => void;
}) {
  const topics = data?.topics.slice(0, TOPICS_SHOWN) ?? [];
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
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={20} aria-label="讨论加载中" />
          </Box>
        ) : topics.length === 0 ? (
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
            还没有讨论，来发起第一个话题
          </Box>
        ) : (
          topics.map((topic) => (
            <DiscussionTopicTile
              key={topic.id}
              topic={topic}
              compact
              imageUrl={posterUrl}
              onTap={() => onOpenTopic(topic)}
              onOption={(option) => onVote(topic, option)}
            />
          ))
        )}
      </Box>
    </Box>
  );
}
