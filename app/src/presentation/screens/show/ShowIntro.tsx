/*
 * Draws the head of a show page in two independent pieces: a poster row with title, metrics and
 * chips, and a synopsis that unfolds. The wording comes from show-text, so the row handles layout
 * and decides whether the chip box exists. The synopsis keeps one local flag, which drives the
 * line clamp, the button text and `aria-expanded` together.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppEnv } from '@/core/config/app-env';
import { inkAlpha, tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { PosterThumb } from './PosterImage';
import { chipLabels, metricsLine } from './show-text';
import { lineClamp } from '../../widgets/line-clamp';

/** Poster thumbnail, title, metrics line and chips. */
export function ShowIntro({ show }: { show: Show }) {
  // With neither keywords nor genres this is empty, and the labelled chip box is left out. The
  // index in the chip key keeps two equal labels apart.
  const chips = chipLabels(show);
  return (
    <Box sx={{ display: 'flex', gap: '14px', alignItems: 'flex-end' }}>
      <PosterThumb url={AppEnv.mediaUrl(show.posterUrl)} />
      <Box sx={{ flex: 1, minWidth: 0, pb: '4px' }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: tokens.ink, lineHeight: 1.3 }}>
          {show.title}
        </Typography>
        <Typography sx={{ mt: '6px', fontSize: 12, color: tokens.muted }}>{metricsLine(show)}</Typography>
        {chips.length > 0 && (
          <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }} aria-label="标签">
            {chips.map((label, i) => (
              <Box
                key={`${label}-${i}`}
                component="span"
                sx={{
                  px: '8px',
                  py: '2px',
                  borderRadius: 999,
                  fontSize: 11,
                  color: tokens.accent,
                  bgcolor: '#F4E9CF',
                  border: `1px solid ${tokens.accent}33`,
                }}
              >
                {label}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The synopsis, 3 lines or 20 when expanded, with "展开" / "收起". */
export function Synopsis({ synopsis }: { synopsis: string | undefined }) {
  // Starts folded on mount; a new `synopsis` on the same instance does not fold it again.
  const [expanded, setExpanded] = useState(false);
  // `pre-line` keeps the text's own line breaks, so they count towards the clamped lines.
  return (
    <Box>
      <Typography
        sx={{
          fontSize: 13,
          lineHeight: 1.7,
          color: inkAlpha('CC'),
          ...lineClamp(expanded ? 20 : 3),
          whiteSpace: 'pre-line',
          wordBreak: 'break-word',
        }}
      >
        {synopsis ?? '暂无简介'}
      </Typography>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        sx={{ mt: '4px', fontSize: 12, color: tokens.accent, fontWeight: 600 }}
      >
        {expanded ? '收起' : '展开'}
      </ButtonBase>
    </Box>
  );
}
