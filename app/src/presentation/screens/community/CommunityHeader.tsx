/*
 * Draws the top of the community page: the heading with a favourites button, and a banner for when
 * posts are narrowed to one show. Both parts are stateless and report taps through callbacks, so
 * the caller decides when the banner appears and what clearing does.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import { tokens } from '@/core/theme';
import { COMMUNITY_VIOLET, COMMUNITY_VIOLET_TINT } from './community-colors';

export function CommunityHeader({ onFavorites }: { onFavorites: () => void }) {
  // A fragment, so the title row and the subtitle become direct children of the caller's layout.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 700, color: tokens.ink }}>
          追剧社区
        </Typography>
        <Tooltip title="我的收藏">
          <IconButton aria-label="我的收藏" onClick={onFavorites} sx={{ color: tokens.muted }}>
            <BookmarkBorderIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ fontSize: 13, color: tokens.muted }}>发现好剧，分享热爱</Typography>
    </>
  );
}

/** Names the show the list is narrowed to, with the way back to every post. */
export function ShowFilterBanner({ title, onClear }: { title: string; onClear: () => void }) {
  // With flex 1 and minWidth 0 the title can shrink and end in an ellipsis. The button has flex
  // none, so a long title cannot squeeze it.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        mt: '12px',
        px: '12px',
        py: '8px',
        borderRadius: '10px',
        bgcolor: COMMUNITY_VIOLET_TINT,
      }}
    >
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: tokens.ink }}>
        {`《${title}》相关帖子`}
      </Typography>
      <ButtonBase onClick={onClear} sx={{ flex: 'none', fontSize: 12, color: COMMUNITY_VIOLET, p: '2px' }}>
        查看全部帖子
      </ButtonBase>
    </Box>
  );
}
