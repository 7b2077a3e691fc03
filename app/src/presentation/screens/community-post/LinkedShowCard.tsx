/*
 * Draws one linked show as a bordered card and turns taps into callbacks. The card keeps no state:
 * the show and its favorited flag come in as props, and a tap hands the same show object back
 * through ShowCardActions, so the caller decides what happens next. A tap on the favorite button
 * therefore changes nothing on screen until the caller renders again with a new flag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { inkAlpha, tokens } from '@/core/theme';
import type { LinkedShow } from '@/data/models/community';
import { Picture } from '../../widgets/Picture';
import { PICTURE_FALLBACK } from '../community/community-colors';
import { clamp, Score } from './PostBits';

/**
 * The show is passed with each call and not bound beforehand, so one set of callbacks can serve a
 * whole list of cards.
 */
export interface ShowCardActions {
  /**
   * Wired to the title alone; the poster and the texts under the title get no handler.
   */
  onOpen: (show: LinkedShow) => void;
  onWatch: (show: LinkedShow) => void;
  /**
   * Carries no target value, so the caller has to work out from its own state whether to add or
   * remove.
   */
  onFavorite: (show: LinkedShow) => void;
  onDiscussion: (show: LinkedShow) => void;
}

/** One linked show in full: poster, facts, synopsis and its three buttons. */
export function LinkedShowCard({
  show,
  favorited,
  actions,
}: {
  /**
   * Its data decides which rows exist. An empty genres list drops the tag row, and a long one is
   * cut to three, so [a, b, c, d] shows a, b and c. The synopsis row is left out only for
   * undefined, and is otherwise held to two lines.
   */
  show: LinkedShow;
  /**
   * Sets the icon, wording, colours and aria-pressed together, so they can't disagree.
   */
  favorited: boolean;
  actions: ShowCardActions;
}) {
  // The text column and the title button both carry minWidth: 0, because a flex item otherwise
  // won't shrink below its content. Without it a long title would push the score aside instead of
  // ending in an ellipsis.
  return (
    <Box
      role="group"
      aria-label={show.title}
      sx={{
        p: '12px',
        borderRadius: '12px',
        bgcolor: tokens.pageBackground,
        border: `1px solid ${inkAlpha('0D')}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Picture
          src={show.resolvedPosterUrl}
          background={PICTURE_FALLBACK}
          sx={{ flex: 'none', width: 88, height: 124, borderRadius: '8px' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <ButtonBase
              onClick={() => actions.onOpen(show)}
              sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
            >
              <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: tokens.ink }}>
                {show.title}
              </Typography>
            </ButtonBase>
            <Score score={show.score} />
          </Box>
          {show.genres.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '6px' }}>
              {show.genres.slice(0, 3).map((genre, i) => (
                <Box
                  key={`${genre}-${i}`}
                  component="span"
                  sx={{
                    px: '6px',
                    borderRadius: '4px',
                    bgcolor: '#F4E9CF',
                    color: tokens.accent,
                    fontSize: 11,
                  }}
                >
                  {genre}
                </Box>
              ))}
            </Box>
          )}
          <Typography sx={{ mt: '6px', fontSize: 12, color: tokens.muted }}>
            {`共 ${show.episodeCount} 集 · 本剧有 ${show.discussionTopicCount} 个讨论话题`}
          </Typography>
          {show.synopsis !== undefined && (
            <Typography sx={{ ...clamp(2), mt: '4px', fontSize: 12, color: tokens.muted }}>
              {show.synopsis}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<PlayArrowIcon />}
          onClick={() => actions.onWatch(show)}
          sx={{ ...buttonSx, flex: 6, bgcolor: tokens.accent, color: '#FFFFFF' }}
        >
          立即观看
        </Button>
        <Button
          variant="outlined"
          aria-pressed={favorited}
          startIcon={favorited ? <BookmarkIcon /> : <BookmarkBorderIcon />}
          onClick={() => actions.onFavorite(show)}
          sx={{
            ...buttonSx,
            flex: 4,
            color: favorited ? tokens.accent : tokens.ink,
            borderColor: favorited ? tokens.accent : inkAlpha('26'),
          }}
        >
          {favorited ? '已收藏' : '收藏'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ForumOutlinedIcon />}
          onClick={() => actions.onDiscussion(show)}
          sx={{ ...buttonSx, flex: 5, color: tokens.ink, borderColor: inkAlpha('26') }}
        >
          讨论场
        </Button>
      </Box>
    </Box>
  );
}

/**
 * May stand below the component because it is read at render time, after the module has loaded.
 * minWidth: 0 lifts the minimum width of a MUI Button, so the three can share a narrow row as
 * 6:4:5; 300px left after the gaps gives about 120, 80 and 100. It is spread first in each sx, so
 * a button's own keys win.
 */
const buttonSx = {
  minWidth: 0,
  borderRadius: '18px',
  fontSize: 13,
  py: '5px',
  whiteSpace: 'nowrap',
} as const;
