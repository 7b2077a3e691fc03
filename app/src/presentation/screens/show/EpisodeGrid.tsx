/*
 * Draws the episode picker: a heading with the count, then either a notice or a grid with one
 * button per episode. `episodeAccess` turns an episode's access value into a locked flag and a
 * label, and the flag drives the colours, the label and the `data-locked` attribute. Locked
 * episodes stay clickable and reach `onOpen` like the others, so the caller decides what opening
 * one does.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens, visuallyHiddenSx } from '@/core/theme';
import type { Episode } from '@/data/models/show';
import { episodeAccess } from './show-text';

/** "选集": five columns of episode numbers; paid ones in the accent colour with a label. */
export function EpisodeGrid({
  episodes,
  onOpen,
}: {
  /**
   * Shown in the order given: 12 episodes fill rows of 5, 5 and 2. The buttons carry `episodeNo`
   * and not the position, so a gap in the numbering stays visible. Each `id` must be unique within
   * the list, as it serves as the React key.
   */
  episodes: readonly Episode[];
  onOpen: (episode: Episode) => void;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: tokens.ink }}>
          选集
        </Typography>
        <Typography sx={{ fontSize: 12, color: tokens.faint }}>共 {episodes.length} 集</Typography>
      </Box>
      {episodes.length === 0 ? (
        <Typography sx={{ mt: '12px', fontSize: 13, color: tokens.faint }}>暂无剧集</Typography>
      ) : (
        <Box
          sx={{ mt: '12px', display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: '8px' }}
        >
          {episodes.map((episode) => {
            // `locked || undefined` below turns false into no attribute at all, so a selector on
            // `data-locked` matches locked episodes only; React would write a plain false out as
            // the text "false".
            const { locked, label } = episodeAccess(episode.access);
            // The eye sees just the number, while the visually hidden spans around it let a screen
            // reader say "第 3 集" for episode 3.
            return (
              <ButtonBase
                key={episode.id}
                data-locked={locked || undefined}
                onClick={() => onOpen(episode)}
                sx={{
                  aspectRatio: '1.2',
                  borderRadius: '10px',
                  flexDirection: 'column',
                  bgcolor: locked ? '#F4E9CF' : tokens.surface,
                  border: `1px solid ${locked ? `${tokens.accent}47` : inkAlpha('0F')}`,
                  color: locked ? tokens.accent : tokens.ink,
                }}
              >
                <Typography sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.2, color: 'inherit' }}>
                  <Box component="span" sx={visuallyHiddenSx}>
                    第{' '}
                  </Box>
                  {episode.episodeNo}
                  <Box component="span" sx={visuallyHiddenSx}>
                    {' '}
                    集
                  </Box>
                </Typography>
                {locked && (
                  <Typography
                    data-testid="access-label"
                    sx={{ fontSize: 9, lineHeight: 1.3, minHeight: '1.3em', color: 'inherit' }}
                  >
                    {label}
                  </Typography>
                )}
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
