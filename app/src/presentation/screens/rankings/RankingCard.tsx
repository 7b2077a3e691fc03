/*
 * Lays out one ranked show as a clickable card, with its text lines computed from `show` and
 * `place` at render and no state kept here. A click on the card calls `onOpen`; the two buttons at
 * the bottom sit inside that click area, so each stops its event before calling its own callback.
 * The score and genre parts drop out when their text is missing, while the heat and discussion
 * lines are drawn each time.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { AppEnv } from '@/core/config/app-env';
import { inkAlpha, tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { Picture } from '../../widgets/Picture';
import { heatText, scoreText } from '../categories/show-card-text';
import { discussionLine, isTopPlace, placeBadge, rankingGenreLine } from './ranking-kinds';
import { lineClamp } from '../../widgets/line-clamp';

/** One place of a ranking: poster with its place, the show's lines and two ways in. */
export function RankingCard({
  show,
  place,
  onOpen,
  onDiscuss,
}: {
  show: Show;
  /**
   * Counted from 1. The number goes unshifted into the aria label, the badge and the top check, so
   * a zero-based index would read one too low and put four cards in the accent colour instead of
   * three.
   */
  place: number;
  onOpen: () => void;
  onDiscuss: () => void;
}) {
  // Decides border and badge together: place 3 gets both in the accent colour, place 4 gets the
  // faint ink border and the dark badge.
  const top = isTopPlace(place);
  // `undefined` means there is no score, and then the star goes along with the number. The check
  // below is against `undefined` alone, so an empty string would still draw the star.
  const score = scoreText(show);
  // Empty for a show without genres; the whole line is then left out, so its top margin doesn't
  // leave a gap.
  const genres = rankingGenreLine(show);
  return (
    <Box
      component="article"
      aria-label={`第${place}名 ${show.title}`}
      data-show-id={show.id}
      data-place={place}
      onClick={onOpen}
      sx={{
        cursor: 'pointer',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        p: '10px',
        border: `1px solid ${top ? `${tokens.accent}55` : inkAlpha('0F')}`,
      }}
    >
      <Box sx={{ display: 'flex' }}>
        <Picture
          src={AppEnv.mediaUrl(show.posterUrl) || undefined}
          background="#F4E9CF"
          sx={{ flex: 'none', width: 70, height: 96, borderRadius: '9px' }}
        >
          <Box
            data-testid="place-badge"
            sx={{
              position: 'absolute',
              top: 4,
              left: 4,
              px: '4px',
              borderRadius: '5px',
              bgcolor: top ? tokens.accent : 'rgba(0,0,0,0.65)',
              color: '#FFFFFF',
              fontSize: 9,
              fontWeight: 800,
              lineHeight: 1.6,
              whiteSpace: 'pre',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {placeBadge(place)}
          </Box>
        </Picture>
        <Box sx={{ ml: '10px', flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ color: tokens.ink, fontSize: 14, fontWeight: 700, lineHeight: 1.4 }}>
            {show.title}
          </Typography>
          <Box sx={{ mt: '3px', display: 'flex', alignItems: 'center', lineHeight: 1.3 }}>
            {score !== undefined && (
              <>
                <StarRoundedIcon sx={{ color: tokens.accent, fontSize: 12 }} />
                <Typography
                  component="span"
                  sx={{ color: tokens.accent, fontSize: 10, fontWeight: 700, mr: '8px' }}
                >
                  {score}
                </Typography>
              </>
            )}
            <Typography component="span" sx={{ color: tokens.faint, fontSize: 10 }}>
              {heatText(show)}
            </Typography>
          </Box>
          {genres !== '' && (
            <Typography noWrap sx={{ mt: '3px', color: tokens.muted, fontSize: 10, lineHeight: 1.3 }}>
              {genres}
            </Typography>
          )}
          <Typography
            sx={{
              mt: '6px',
              color: tokens.faint,
              fontSize: 9,
              lineHeight: 1.4,
              ...lineClamp(2),
            }}
          >
            {discussionLine(show)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', gap: '8px' }}>
        <Button
          variant="outlined"
          onClick={(event) => {
            // The card around this button has `onOpen` as its own click handler, so without
            // stopping the bubbling one tap would call it twice.
            event.stopPropagation();
            onOpen();
          }}
          sx={{
            flex: 1,
            minHeight: 34,
            py: 0,
            fontSize: 12,
            color: tokens.accent,
            borderColor: `${tokens.accent}35`,
            borderRadius: '10px',
          }}
        >
          播放正片
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={(event) => {
            // Bubbling would do more than repeat a call here: the card would run `onOpen` as well
            // as `onDiscuss`, and one tap would ask for two destinations.
            event.stopPropagation();
            onDiscuss();
          }}
          sx={{ flex: 1, minHeight: 34, py: 0, fontSize: 12, borderRadius: '10px' }}
        >
          进入讨论场
        </Button>
      </Box>
    </Box>
  );
}
