/*
 * Draws a heading and a sideways row of chips, one for each genre and a last one for the full
 * list. A genre chip hands its genre to onGenre, while the last one calls onAll without an
 * argument. With no genres the heading and that last chip still show.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens } from '@/core/theme';
import type { CommunityTopic } from '@/data/models/community';

/**
 * Spread first into both kinds of chip, which then add their own colours. A chip is 30.8px high
 * (12 × 1.4 text, 12px padding, 2px border), so it fits the row's 34px.
 */
const chipSx = {
  flex: 'none',
  alignSelf: 'center',
  px: '14px',
  py: '6px',
  borderRadius: '18px',
  fontSize: 12,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
} as const;

/** "分类": one chip per genre, then "全部分类". */
/** One chip per list item; the row scrolls sideways. */
const itemSx = { flex: 'none', display: 'flex' } as const;

export function GenreRow({
  genres,
  onGenre,
  onAll,
}: {
  /**
   * An empty id falls back to the slug as key; the resulting keys must differ, since no index is
   * added.
   */
  genres: readonly CommunityTopic[];
  onGenre: (genre: CommunityTopic) => void;
  onAll: () => void;
}) {
  return (
    <Box sx={{ mt: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: tokens.ink, mb: '6px' }}>
        分类
      </Typography>
      <Box
        role="list"
        aria-label="分类"
        sx={{
          height: 34,
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {genres.map((genre) => (
          <Box key={genre.id || genre.slug} role="listitem" sx={itemSx}>
            <ButtonBase
              onClick={() => onGenre(genre)}
              sx={{
                ...chipSx,
                bgcolor: '#FFFFFF',
                border: `1px solid ${inkAlpha('14')}`,
                color: tokens.muted,
              }}
            >
              {genre.label}
            </ButtonBase>
          </Box>
        ))}
        <Box role="listitem" sx={itemSx}>
          <ButtonBase
            onClick={onAll}
            sx={{
              ...chipSx,
              bgcolor: '#F4E9CF',
              border: `1px solid ${tokens.accent}35`,
              color: tokens.accent,
            }}
          >
            全部分类
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
