import { useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { AppEnv } from '@/core/config/app-env';
import { tokens } from '@/core/theme';
import { sxList } from '../../widgets/sx-list';

export const FAINT_BACKGROUND = `${tokens.faint}2E`;

/** A show's poster filling its box; a film icon on a faint background without one. */
export function ShowPoster({
  posterUrl,
  iconSize = 28,
  sx,
}: {
  posterUrl: string | undefined;
  iconSize?: number;
  sx?: SxProps<Theme>;
}) {
  const [failed, setFailed] = useState(false);
  const url = AppEnv.mediaUrl(posterUrl);
  return (
    <Box
      sx={[
        {
          overflow: 'hidden',
          bgcolor: FAINT_BACKGROUND,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...sxList(sx),
      ]}
    >
      {url !== '' && !failed ? (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <MovieOutlinedIcon
          data-testid="poster-placeholder"
          sx={{ fontSize: iconSize, color: tokens.faint }}
        />
      )}
    </Box>
  );
}
