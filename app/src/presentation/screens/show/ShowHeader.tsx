/*
 * Supplies the two layers of the show page's header: a backdrop picture of fixed height and a bar
 * placed absolutely over it. They share no state; the parent decides when the header counts as
 * gone and passes `collapsed`, which switches the bar's colours, shadow and title together. Being
 * absolute, the bar needs a positioned ancestor outside the scrolled content, or it would scroll
 * away with the page.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { tokens } from '@/core/theme';
import { DARK_GRADIENT } from './PosterImage';
import { Picture } from '../../widgets/Picture';

/**
 * In pixels. If both layers start at the top and there is no safe-area inset, 250 - 56 = 194 px of
 * scrolling brings the backdrop's lower edge level with the bar's.
 */
export const HEADER_HEIGHT = 250;
/**
 * Height of the control row alone. The bar adds the top safe-area inset as padding above it, so on
 * a device with a notch the whole bar is taller than 56 px.
 */
export const BAR_HEIGHT = 56;

/** The expanded header's picture: the poster, or the dark gradient, shaded into the page. */
export function HeaderBackdrop({ posterUrl }: { posterUrl: string }) {
  // The layers paint in order: gradient, poster, shade. The shade darkens the top behind the white
  // controls, is clear at 40% (100 px) and reaches the page colour at 90% (225 px), so the last 25
  // px are solid and the picture shows no hard lower edge.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        height: HEADER_HEIGHT,
        flex: 'none',
        background: DARK_GRADIENT,
        overflow: 'hidden',
      }}
    >
      <Picture src={posterUrl} eager sx={{ position: 'absolute', inset: 0 }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, rgba(0,0,0,0.55) 0%, rgba(0,0,0,0) 40%, ${tokens.pageBackground} 90%)`,
        }}
      />
    </Box>
  );
}

/**
 * The bar over the header: clear with white controls while the header shows, the page
 * colour with the title once the header has scrolled away (pinned).
 */
export function HeaderBar({
  collapsed,
  title,
  onBack,
  onShare,
}: {
  collapsed: boolean;
  /**
   * Rendered in both states and only faded by opacity, so it keeps its space and the share button
   * stays at the right edge.
   */
  title: string;
  /**
   * When missing, the back button is left out and the left padding grows from 0.5 to 2 spacing
   * units, which keeps the title off the edge.
   */
  onBack?: () => void;
  onShare?: () => void;
}) {
  // White reads well only over the shaded picture; once the bar takes the page colour, the
  // controls have to switch to ink.
  const color = collapsed ? tokens.ink : '#FFFFFF';
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        pt: 'env(safe-area-inset-top)',
        bgcolor: collapsed ? tokens.pageBackground : 'transparent',
        boxShadow: collapsed ? '0 1px 0 rgba(27,26,23,0.06)' : 'none',
        transition: 'background-color 160ms ease',
      }}
    >
      <Box
        sx={{
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          pl: onBack ? 0.5 : 2,
          pr: 0.5,
          gap: 0.5,
        }}
      >
        {onBack && (
          <IconButton aria-label="返回" onClick={onBack} sx={{ color }}>
            <ArrowBackIosNewIcon fontSize="small" />
          </IconButton>
        )}
        <Typography
          noWrap
          sx={{
            flex: 1,
            fontSize: 17,
            fontWeight: 600,
            color,
            opacity: collapsed ? 1 : 0,
            transition: 'opacity 160ms',
          }}
        >
          {title}
        </Typography>
        {onShare && (
          <IconButton aria-label="分享" onClick={onShare} sx={{ color }}>
            <ShareOutlinedIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
