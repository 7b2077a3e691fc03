/*
 * Gathers the ways linked shows appear on a post: a single full card, a compact numbered grid, and
 * a tall sheet that stacks the full cards. The grid only reports that the full list is wanted; the
 * caller then has to render the sheet. The sheet feeds the caller's actions to its cards, wrapping
 * those that lead elsewhere so that it closes first. Favorites and the open state stay with the
 * caller, and nothing here stores them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CloseIcon from '@mui/icons-material/Close';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { inkAlpha, tokens } from '@/core/theme';
import type { LinkedShow } from '@/data/models/community';
import { useBackHandler } from '../../shell/page-context';
import { BottomSheet } from '../../widgets/BottomSheet';
import { PosterFrame } from '../../widgets/PosterFrame';
import { PICTURE_FALLBACK } from '../community/community-colors';
import { StretchedButton } from '../../widgets/StretchedButton';
import { clamp, GOLD, Score } from './PostBits';

/**
 * Used at two levels: the sheet takes one set from its caller and hands every card a new set built
 * from it.
 */
export interface ShowCardActions {
  onOpen: (show: LinkedShow) => void;
  onWatch: (show: LinkedShow) => void;
  /**
   * Unlike the other three it isn't wrapped by the sheet, so the list stays in place while shows
   * are marked.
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
   * The title is both the visible heading and the group's accessible name, which tells apart the
   * otherwise identical buttons of stacked cards. The genre tags are keyed by name and index, so a
   * genre listed twice doesn't produce clashing keys.
   */
  show: LinkedShow;
  /**
   * A plain boolean, so the sheet has to settle a missing map entry before it gets here.
   */
  favorited: boolean;
  actions: ShowCardActions;
}) {
  // The poster has flex: none to keep its 88 by 124 box, and the text column takes the remaining
  // width. That column may shrink below its content because of minWidth: 0, which is what lets
  // noWrap shorten a long title while the score keeps its full width.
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
        <PosterFrame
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
 * Common base of the three card buttons. nowrap keeps each label on one line, and minWidth: 0 lets
 * a button go below MUI's default minimum when the row is tight. The flex values 6, 4 and 5 add up
 * to 15, so the watch button aims for 40% of the width left after the gaps. Put shared keys here
 * and button-specific ones after the spread, where they take precedence.
 */
const buttonSx = {
  minWidth: 0,
  borderRadius: '18px',
  fontSize: 13,
  py: '5px',
  whiteSpace: 'nowrap',
} as const;

/** Two or more linked shows: a numbered grid and the way to the full list. */
export function RecommendationPanel({
  shows,
  onOpen,
  onFullList,
}: {
  /**
   * Shown in the order given, with ranks counted from 1. An odd number of shows leaves the last
   * row half filled: five shows make three rows.
   */
  shows: readonly LinkedShow[];
  onOpen: (show: LinkedShow) => void;
  /**
   * Takes no show, as it concerns the list as a whole.
   */
  onFullList: () => void;
}) {
  // Each tile is position: relative, which makes it the reference box for absolutely placed
  // content inside it. Its text column has no handlers; the one button comes last and is labelled
  // with the show's title. A show without genres yields an empty string on the genre line, so no
  // separator is left behind.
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
            <PosterFrame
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
            </PosterFrame>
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

/** Every linked show as a full card, in a tall sheet; back closes it first. */
export function FullListSheet({
  shows,
  favorites,
  actions,
  onClose,
}: {
  /**
   * Its length goes into the heading, and an empty list gives a count of 0 above an empty column.
   */
  shows: readonly LinkedShow[];
  /**
   * Looked up by showId, so a show listed twice has the same flag on both cards.
   */
  favorites: ReadonlyMap<string, boolean>;
  actions: ShowCardActions;
  /**
   * Must make the caller stop rendering the sheet, because there is no open prop to switch it off.
   */
  onClose: () => void;
}) {
  // Sends a back action to the same onClose as the close button. The flag is constant because the
  // sheet counts as open for as long as it is mounted.
  useBackHandler(true, onClose);
  // Takes an action and returns one of the same shape, so a card needs no knowledge of the sheet
  // around it. A watch tap, for instance, calls onClose() and then actions.onWatch(show).
  const closing =
    (run: (show: LinkedShow) => void) =>
    (show: LinkedShow): void => {
      // Comes first so the close is requested before the action leads elsewhere; in the other
      // order the action would run while the sheet still counts as open.
      onClose();
      run(show);
    };
  // Scrolling belongs to the inner box with overflowY: auto, and the heading row with the close
  // button sits outside it, so it doesn't scroll away with the cards.
  return (
    <BottomSheet onDismiss={onClose} height="82vh" label="完整剧单">
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '12px', pb: '4px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
          {`完整剧单 · ${shows.length}`}
        </Typography>
        <IconButton aria-label="关闭" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '16px',
          pb: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        {shows.map((show, i) => (
          <LinkedShowCard
            key={`${show.showId}-${i}`}
            show={show}
            favorited={favorites.get(show.showId) ?? false}
            actions={{
              onOpen: closing(actions.onOpen),
              onWatch: closing(actions.onWatch),
              onDiscussion: closing(actions.onDiscussion),
              onFavorite: actions.onFavorite,
            }}
          />
        ))}
      </Box>
    </BottomSheet>
  );
}
