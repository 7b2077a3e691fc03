import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { isWebUrl } from '@/core/config/app-env';
import { sxList } from './sx-list';

/**
 * A picture filling its box over a plain colour. Only an http(s) address is loaded; without
 * one, or when it fails, the colour (and `fallback`, if given) stays.
 */
export function PosterFrame({
  src,
  background,
  fallback,
  sx,
  children,
}: {
  src: string | undefined;
  background: string;
  fallback?: ReactNode;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const shown = isWebUrl(src) && failedSrc !== src;
  return (
    <Box
      sx={[
        {
          position: 'relative',
          overflow: 'hidden',
          bgcolor: background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...sxList(sx),
      ]}
    >
      {shown ? (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          data-testid="poster"
          onError={() => setFailedSrc(src)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        fallback
      )}
      {children}
    </Box>
  );
}
