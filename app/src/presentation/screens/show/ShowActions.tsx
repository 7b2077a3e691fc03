/*
 * Renders two rows of buttons for the show page, both controlled from outside: flags come in as
 * props, clicks go out as callbacks. Nothing is flipped locally, so the follow and favourite
 * buttons change only after the parent passes new flags. Playing, comments and danmaku are
 * disabled without episodes, while following and favouriting still work.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import CheckIcon from '@mui/icons-material/Check';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import SubtitlesOutlinedIcon from '@mui/icons-material/SubtitlesOutlined';
import { tokens } from '@/core/theme';

/**
 * Shared by the two toggles. `flex: 'none'` keeps them from being squeezed, so the play button
 * with `flex: 1` takes the width left over. The `66` is appended as hex alpha, 102/255 or 40%,
 * which works only while `tokens.accent` is a six-digit hex colour.
 */
const outlined = {
  flex: 'none',
  minWidth: 92,
  height: 42,
  borderRadius: '21px',
  borderColor: `${tokens.accent}66`,
  fontWeight: 600,
} as const;

/** "立即播放", "追剧" and "收藏". */
export function ShowActions({
  hasEpisodes,
  followed,
  favorited,
  onPlay,
  onFollow,
  onFavorite,
}: {
  hasEpisodes: boolean;
  /**
   * Sets icon, text and `aria-pressed` together, so what is seen and what is announced agree;
   * `favorited` does the same for its button.
   */
  followed: boolean;
  favorited: boolean;
  /**
   * Not called while `hasEpisodes` is false, since a disabled button emits no click.
   */
  onPlay: () => void;
  onFollow: () => void;
  onFavorite: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <Button
        variant="contained"
        disableElevation
        disabled={!hasEpisodes}
        startIcon={<PlayArrowRoundedIcon />}
        onClick={onPlay}
        sx={{ flex: 1, height: 42, borderRadius: '21px', fontWeight: 700, fontSize: 15 }}
      >
        立即播放
      </Button>
      <Button
        variant="outlined"
        startIcon={followed ? <CheckIcon /> : <AddIcon />}
        onClick={onFollow}
        aria-pressed={followed}
        sx={outlined}
      >
        {followed ? '已追剧' : '追剧'}
      </Button>
      <Button
        variant="outlined"
        startIcon={favorited ? <StarIcon /> : <StarBorderIcon />}
        onClick={onFavorite}
        aria-pressed={favorited}
        sx={outlined}
      >
        {favorited ? '已收藏' : '收藏'}
      </Button>
    </Box>
  );
}

/** "评论" and "发弹幕" for the first episode. */
export function EpisodeTools({
  hasEpisodes,
  onComments,
  onDanmaku,
}: {
  /**
   * Tells only whether an episode exists. Which one is meant isn't passed in, so the callbacks
   * must know that themselves.
   */
  hasEpisodes: boolean;
  onComments: () => void;
  onDanmaku: () => void;
}) {
  // The negative left margin offsets the side padding of the first text button, which would
  // otherwise make the row look indented.
  return (
    <Box sx={{ display: 'flex', gap: '4px', ml: '-8px' }}>
      <Button
        variant="text"
        disabled={!hasEpisodes}
        startIcon={<ChatBubbleOutlineIcon />}
        onClick={onComments}
        sx={{ color: tokens.muted }}
      >
        评论
      </Button>
      <Button
        variant="text"
        disabled={!hasEpisodes}
        startIcon={<SubtitlesOutlinedIcon />}
        onClick={onDanmaku}
        sx={{ color: tokens.muted }}
      >
        发弹幕
      </Button>
    </Box>
  );
}
