/*
 * Draws one show as a fixed-height banner of stacked layers, holding no state of its own. The
 * picture fills the box, a gradient darkens it toward the bottom so the white text stays readable,
 * and the badge and text row sit on top. These layers overlap, so the order of the children
 * decides what covers what. Opening goes through the StretchedButton placed last, the one element
 * here given onOpen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PlayCircleFilledRoundedIcon from '@mui/icons-material/PlayCircleFilledRounded';
import { inkAlpha, tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { theaterViews } from './theater-filter';
import { Picture } from '../../widgets/Picture';
import { StretchedButton } from '../../widgets/StretchedButton';

/** The first show, large: poster, shade, "热播 TOP 1", title and its line. */
export function TopCard({ show, onOpen }: { show: Show; onOpen: () => void }) {
  const poster = show.resolvedPosterUrl;
  // Every orientation except VERTICAL reads as 横屏. A VERTICAL show with 24 episodes and 9999 views
  // gives "竖屏 · 24 集 · 9999 热度"; from 10000 views the number is written in 万.
  const line = `${show.orientation === 'VERTICAL' ? '竖屏' : '横屏'} · ${show.episodeCount} 集 · ${theaterViews(show.viewsCount)} 热度`;
  // The relative position anchors the absolute layers to this box, and the hidden overflow clips
  // them to its rounded corners.
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 158,
        borderRadius: '16px',
        overflow: 'hidden',
        textAlign: 'left',
        background: 'linear-gradient(135deg, #F3E7CB, #E9E4D9, #F7F4EC)',
        border: `1px solid ${inkAlpha('0F')}`,
      }}
    >
      <Picture src={poster} priority sx={{ position: 'absolute', inset: 0 }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.05), rgba(0,0,0,0.62))',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          px: '7px',
          py: '2px',
          borderRadius: 999,
          fontSize: 9,
          lineHeight: 1.4,
          color: tokens.accent,
          bgcolor: 'rgba(255,255,255,0.82)',
          border: `1px solid ${tokens.accent}47`,
        }}
      >
        热播 TOP 1
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 12,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>
            {show.title}
          </Typography>
          <Typography noWrap sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 10, mt: '2px' }}>
            {line}
          </Typography>
        </Box>
        <PlayCircleFilledRoundedIcon sx={{ color: '#FFFFFF', fontSize: 32 }} />
      </Box>
      <StretchedButton label={show.title} data-show-id={show.id} onClick={onOpen} />
    </Box>
  );
}
