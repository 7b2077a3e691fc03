/*
 * Renders one button per episode and reports the array position of the one tapped. Selection
 * belongs to the caller, which passes it in as current.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Episode } from '@/data/models/show';
import { FAINT_WHITE, PLAYER_ACCENT } from './theme';

/** Episode numbers in a grid; the current one in the accent colour. */
export function EpisodeGrid({
  episodes,
  current,
  columns,
  onPick,
}: {
  episodes: readonly Episode[];
  /**
   * An array position, not an episode number: if the list starts at episode 1, then 0 marks the
   * cell reading "1". An index outside the list marks none.
   */
  current: number;
  columns: number;
  /**
   * Fires for the current cell as well, so callers that don't want a reload must filter it.
   */
  onPick: (index: number) => void;
}) {
  return (
    <Box
      role="list"
      aria-label="剧集"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: '8px' }}
    >
      {episodes.map((episode, index) => {
        const selected = index === current;
        // The position in the key keeps it unique even if an id occurs twice.
        return (
          <ButtonBase
            key={`${episode.id}-${index}`}
            role="listitem"
            aria-label={`第 ${episode.episodeNo} 集`}
            aria-current={selected ? 'true' : undefined}
            onClick={() => onPick(index)}
            sx={{
              aspectRatio: '1.15',
              borderRadius: '8px',
              fontSize: 15,
              fontWeight: selected ? 700 : 500,
              color: selected ? PLAYER_ACCENT : '#FFFFFF',
              border: `1px solid ${selected ? PLAYER_ACCENT : FAINT_WHITE}`,
              backgroundColor: selected ? 'rgba(230,200,122,0.2)' : 'transparent',
            }}
          >
            {episode.episodeNo}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
