/*
 * Draws the card at the top of an author's page from a profile handed in by the caller. It keeps
 * no state: text, counters and the look of the button are derived from the profile on each render,
 * and a tap only calls onFollow. The button therefore changes once the caller passes a profile
 * with a new followedByMe.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens } from '@/core/theme';
import type { UserProfile } from '@/data/models/community';
import { GOLD } from '../community-post/PostBits';
import { authorBadgeLetter, authorCounters } from './author-text';

/**
 * In pixels; doubled for width and height, which gives a circle 52 wide.
 */
const BADGE_RADIUS = 26;

/** The author's badge, name, counters and follow button. */
export function AuthorHeader({ profile, onFollow }: { profile: UserProfile; onFollow: () => void }) {
  // Drives the button's label, colours, border and aria-pressed together, so they can't disagree.
  // The border is drawn in both states, which keeps its width from shifting the layout on a
  // toggle.
  const followed = profile.followedByMe;
  // The name column needs minWidth 0, or a long name would push the button out instead of being
  // cut by noWrap.
  return (
    <Box
      component="section"
      aria-label="作者"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: tokens.surface,
        borderRadius: '14px',
        border: `1px solid ${inkAlpha('0F')}`,
        p: '16px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: BADGE_RADIUS * 2,
          height: BADGE_RADIUS * 2,
          borderRadius: '50%',
          bgcolor: inkAlpha('12'),
          color: tokens.ink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        {authorBadgeLetter(profile.displayName)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          noWrap
          sx={{ fontSize: 17, fontWeight: 700, color: tokens.ink, minHeight: 24 }}
        >
          {profile.displayName ?? '匿名用户'}
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 13, color: tokens.muted }}>
          {authorCounters(profile)}
        </Typography>
      </Box>
      <ButtonBase
        onClick={onFollow}
        aria-pressed={followed}
        sx={{
          flex: 'none',
          px: '16px',
          py: '6px',
          borderRadius: '16px',
          fontSize: 14,
          fontWeight: 700,
          color: followed ? tokens.muted : tokens.ink,
          bgcolor: followed ? tokens.surface : GOLD,
          border: `1px solid ${followed ? inkAlpha('26') : GOLD}`,
        }}
      >
        {followed ? '已关注' : '关注'}
      </ButtonBase>
    </Box>
  );
}
