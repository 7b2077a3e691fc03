/*
 * Renders one comment as a single large button: poster on the left, then show title, episode
 * number and comment text. It does no navigation itself and leaves that to onOpen. A missing
 * poster keeps the same 52 by 72 box in the placeholder colour, so the text lines up across rows.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { MyComment } from '@/data/models/my-comment';
import { Picture } from '../../widgets/Picture';
import { lineClamp } from '../../widgets/line-clamp';

/** The box a comment without a show poster keeps. */
export const POSTER_PLACEHOLDER = '#F3E7CC';

/** An own comment beside its show's poster; tapping it opens the show. */
export function MyCommentRow({ comment, onOpen }: { comment: MyComment; onOpen: () => void }) {
  // Text is limited in two ways: the title is cut to one line, the comment to three. Both need
  // minWidth 0 on their column, since a flex item otherwise refuses to shrink below its content.
  // The focus outline is drawn 2px inwards so that it stays within the row's edges.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        gap: '12px',
        px: '14px',
        py: '12px',
        alignItems: 'flex-start',
        textAlign: 'left',
        '&.Mui-focusVisible': { outline: `2px solid ${tokens.accent}`, outlineOffset: '-2px' },
      }}
    >
      <Picture
        src={comment.resolvedPosterUrl}
        background={POSTER_PLACEHOLDER}
        sx={{ width: 52, height: 72, borderRadius: '8px' }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: tokens.ink }}>
          {comment.showTitle}
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, color: tokens.muted }}>
          第 {comment.episodeNo} 集
        </Typography>
        <Typography
          sx={{
            mt: '6px',
            fontSize: 14,
            color: tokens.ink,
            ...lineClamp(3),
            wordBreak: 'break-word',
          }}
        >
          {comment.content}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
