/*
 * Draws community posts in two shapes: ClipRow builds a whole sideways row of picture tiles,
 * CreatorTile a single full-width entry. Both take their text from postTileText and limit it to
 * two lines, and both fall back to a fixed accessible name when that text is empty. ClipRow tells
 * its callback which post was clicked; CreatorTile leaves that to its caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import { inkAlpha, tokens } from '@/core/theme';
import type { CommunityPost } from '@/data/models/community';
import { creatorLine, postTileText } from './discovery-logic';
import { Picture } from '../../widgets/Picture';
import { SideRow } from './SideRow';
import { lineClamp } from '../../widgets/line-clamp';

/**
 * Spread into the sx of both tiles, so the two-line limit is changed in one place.
 */
const twoLines = {
  ...lineClamp(2),
} as const;

/** Highlight clips: picture, play symbol and the post's line over the bottom edge. */
export function ClipRow({
  posts,
  onOpen,
}: {
  posts: readonly CommunityPost[];
  onOpen: (post: CommunityPost) => void;
}) {
  // The label uses || and not ??, since postTileText returns an empty title as it is. A post with
  // title '' and content 'C' shows no text, yet is announced as "片段". The play symbol and the text
  // are positioned against the button, which is why it is relative.
  return (
    <SideRow height={150} gap={8} label="高能精彩片段">
      {posts.map((post, i) => (
        <ButtonBase
          key={`${post.id}-${i}`}
          role="listitem"
          aria-label={postTileText(post) || '片段'}
          onClick={() => onOpen(post)}
          sx={{ position: 'relative', width: 100, height: '100%', borderRadius: '10px', overflow: 'hidden' }}
        >
          <Picture src={post.resolvedImageUrl} background="#141824" sx={{ width: '100%', height: '100%' }} />
          <PlayArrowRoundedIcon
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              fontSize: 28,
              color: 'rgba(255,255,255,0.7)',
            }}
          />
          <Typography
            sx={{
              ...twoLines,
              position: 'absolute',
              left: 6,
              right: 6,
              bottom: 5,
              fontSize: 10,
              lineHeight: 1.35,
              color: '#FFFFFF',
              textShadow: '0 1px 3px rgba(0,0,0,0.8)',
              textAlign: 'left',
            }}
          >
            {postTileText(post)}
          </Typography>
        </ButtonBase>
      ))}
    </SideRow>
  );
}

/** A creator's post: picture, its line and the author with likes and comments. */
export function CreatorTile({ post, onOpen }: { post: CommunityPost; onOpen: () => void }) {
  // Carries the listitem role but no list around it, so the caller has to supply an element with
  // role list. The text column needs minWidth 0: a flex item otherwise refuses to shrink below its
  // content, and the noWrap author line would push past the card instead of ending in an ellipsis.
  return (
    <ButtonBase
      role="listitem"
      aria-label={postTileText(post) || '帖子'}
      onClick={onOpen}
      sx={{
        width: '100%',
        p: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${inkAlpha('0D')}`,
        textAlign: 'left',
      }}
    >
      <Picture
        src={post.resolvedImageUrl}
        background="#141824"
        sx={{ width: 74, height: 52, borderRadius: '8px' }}
      />
      <Box sx={{ ml: '10px', flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...twoLines, fontSize: 12, fontWeight: 600, color: tokens.ink }}>
          {postTileText(post)}
        </Typography>
        <Typography noWrap sx={{ mt: '3px', fontSize: 10, color: tokens.faint }}>
          {creatorLine(post)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
