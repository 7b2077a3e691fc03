/*
 * Shows the linked shows as a two-column grid of numbered tiles under a heading with their count.
 * A tile offers a single action, opening its show, while the link in the heading row asks the
 * caller for the full list. Nothing is filtered or sorted here and the length isn't checked, so
 * the caller chooses when the panel fits.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens } from '@/core/theme';
import type { LinkedShow } from '@/data/models/community';
import { Picture } from '../../widgets/Picture';
import { PICTURE_FALLBACK } from '../community/community-colors';
import { StretchedButton } from '../../widgets/StretchedButton';
import { clamp, GOLD, Score } from './PostBits';

/** Two or more linked shows: a numbered grid and the way to the full list. */
export function RecommendationPanel({
  shows,
  onOpen,
  onFullList,
}: {
  /**
   * The order matters: the badge is the index plus one, so the first show gets 1. The index is
   * part of the key too, which keeps keys unique when a showId occurs twice.
   */
  shows: readonly LinkedShow[];
  /**
   * Reached through the StretchedButton that closes each tile. It carries the show's title as its
   * label, since it is a sibling of the visible title and doesn't contain it.
   */
  onOpen: (show: LinkedShow) => void;
  onFullList: () => void;
}) {
  // Tile height follows width at 1.5 to 1. With border-box sizing a 150px tile is 100px tall, and
  // 8px padding and a 1px border on both sides leave 82px, the poster's height; in a narrower tile
  // overflow: hidden clips the rest. Of the genres at most two are joined, so [a, b, c] reads "a ·
  // b".
  return (
    <Box component="section" aria-label="本次推荐">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: tokens.ink }}>
          {`本次推荐 · ${shows.length} 部短剧`}
        </Typography>
        <ButtonBase onClick={onFullList} sx={{ fontSize: 12, color: tokens.accent, p: '2px' }}>
          查看完整剧单 ›
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {shows.map((show, i) => (
          <Box
            key={`${show.showId}-${i}`}
            sx={{
              position: 'relative',
              aspectRatio: '1.5',
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'flex-start',
              gap: '8px',
              p: '8px',
              textAlign: 'left',
              borderRadius: '10px',
              bgcolor: tokens.pageBackground,
              border: `1px solid ${inkAlpha('0D')}`,
              overflow: 'hidden',
            }}
          >
            <Picture
              src={show.resolvedPosterUrl}
              background={PICTURE_FALLBACK}
              sx={{ flex: 'none', width: 54, height: 82, borderRadius: '6px' }}
            >
              <Box
                component="span"
                data-testid="rank-badge"
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  px: '5px',
                  borderBottomRightRadius: '6px',
                  bgcolor: GOLD,
                  color: '#FFFFFF',
                  fontSize: 11,
                  fontWeight: 700,
                }}
              >
                {i + 1}
              </Box>
            </Picture>
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography sx={{ ...clamp(2), fontSize: 13, fontWeight: 700, color: tokens.ink }}>
                {show.title}
              </Typography>
              <Box sx={{ mt: '2px' }}>
                <Score score={show.score} />
              </Box>
              <Typography noWrap sx={{ fontSize: 11, color: tokens.muted }}>
                {show.genres.slice(0, 2).join(' · ')}
              </Typography>
              <Typography
                sx={{ fontSize: 11, color: tokens.muted }}
              >{`共 ${show.episodeCount} 集`}</Typography>
            </Box>
            <StretchedButton label={show.title} onClick={() => onOpen(show)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
