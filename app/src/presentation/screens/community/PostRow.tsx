/*
 * Renders a post as a compact row: a button holding the thumbnail, headline and meta line, with an
 * optional control beside it. The row has no state, and the caller decides the thumbnail size, the
 * meta text and what opening does. Because `action` is a sibling of the button and not its child,
 * its clicks never reach `onOpen` and need no stopping.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens } from '@/core/theme';
import type { CommunityPost } from '@/data/models/community';
import { Picture } from '../../widgets/Picture';
import { clamp } from '../community-post/PostBits';
import { PICTURE_FALLBACK } from './community-colors';
import { postHeadline } from './community-state';

/** One post in a plain list: its picture, its headline and a line under it; the row opens the post. */
export function PostRow({
  post,
  thumb,
  meta,
  action,
  onOpen,
}: {
  post: CommunityPost;
  /**
   * Passed to `sx`, where numbers above 1 are pixels and smaller ones are fractions of the parent.
   */
  thumb: { width: number; height: number };
  /**
   * Shown on a single line and cut with an ellipsis when too long.
   */
  meta: string;
  /** A control at the right, outside the part that opens the post. */
  action?: ReactNode;
  onOpen: () => void;
}) {
  // Serves as both the visible text and the row's accessible name; it is empty for a post with
  // neither title nor content.
  const headline = postHeadline(post);
  return (
    <Box
      component="article"
      aria-label={headline}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        bgcolor: tokens.surface,
        borderRadius: '12px',
        border: `1px solid ${inkAlpha('0F')}`,
        p: '10px',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-start',
          gap: '12px',
          textAlign: 'left',
        }}
      >
        <Picture
          src={post.resolvedImageUrl}
          background={PICTURE_FALLBACK}
          sx={{ flex: 'none', width: thumb.width, height: thumb.height, borderRadius: '8px' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: tokens.ink, ...clamp(2) }}>
            {headline}
          </Typography>
          <Typography noWrap sx={{ mt: '4px', fontSize: 12, color: tokens.muted }}>
            {meta}
          </Typography>
        </Box>
      </ButtonBase>
      {action}
    </Box>
  );
}
