/*
 * Renders one show as a fixed-height card that can be tapped anywhere. It holds no state: the
 * parent passes the show and two callbacks, and taps go back through them. A tap on the card's
 * surface bubbles up to the outer box and opens the show, while the two buttons handle their own
 * clicks and keep them from reaching that box.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import { tokens } from '@/core/theme';
import type { ShowSummary } from '@/data/models/catalog';
import { Picture } from '../../widgets/Picture';
import { lineClamp } from '../../widgets/line-clamp';

/**
 * Must stay a six-digit hex colour: the badge appends "33" to it as an alpha byte, and 0x33 / 255
 * gives a 20% tint.
 */
const GOLD = '#E6C87A';

/** The editorial pick: backdrop, shade, reason, title, synopsis, "立即观看" and "详情". */
export function HeroCard({
  show,
  reason,
  onPlay,
  onOpen,
}: {
  /**
   * Without a backdrop or synopsis that part is left out; the card keeps its height and its dark
   * background shows instead.
   */
  show: ShowSummary;
  /**
   * Only undefined drops the line; an empty string would still render its element and top margin.
   */
  reason: string | undefined;
  onPlay: () => void;
  onOpen: () => void;
}) {
  // The layers rely on their order here: picture, then shade, then text, so each later one paints
  // over the earlier.
  return (
    <Box
      role="group"
      aria-label={`精选：${show.title}`}
      onClick={onOpen}
      sx={{
        position: 'relative',
        mt: '12px',
        height: 260,
        borderRadius: '20px',
        bgcolor: '#141824',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {show.backdropUrl !== undefined && (
        <Picture
          src={show.resolvedBackdropUrl}
          background="transparent"
          priority
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.87))',
        }}
      />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: '6px',
            py: '2px',
            borderRadius: '6px',
            fontSize: 10,
            lineHeight: 1.4,
            color: GOLD,
            bgcolor: `${GOLD}33`,
          }}
        >
          澜屿精选
        </Box>
        {reason !== undefined && (
          <Typography noWrap sx={{ mt: '6px', fontSize: 10, fontWeight: 600, color: GOLD }}>
            {reason}
          </Typography>
        )}
        <Typography noWrap sx={{ mt: '4px', fontSize: 22, fontWeight: 800, color: '#FFFFFF' }}>
          {show.title}
        </Typography>
        {show.synopsis !== undefined && (
          <Typography
            sx={{
              fontSize: 11,
              color: 'rgba(255,255,255,0.7)',
              ...lineClamp(2),
            }}
          >
            {show.synopsis}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
          <Button
            variant="contained"
            disableElevation
            size="small"
            startIcon={<PlayArrowRoundedIcon />}
            onClick={(event) => {
              // Without this the click would bubble to the card, and one tap would call onPlay and
              // then onOpen.
              event.stopPropagation();
              onPlay();
            }}
            sx={{ bgcolor: tokens.accent, color: '#FFFFFF', borderRadius: '18px', px: '14px' }}
          >
            立即观看
          </Button>
          <Button
            variant="outlined"
            size="small"
            onClick={(event) => {
              // The card has the same handler, so a bubbling click would call onOpen twice.
              event.stopPropagation();
              onOpen();
            }}
            sx={{ color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.38)', borderRadius: '18px', px: '14px' }}
          >
            详情
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
