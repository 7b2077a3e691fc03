import { useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { sxList } from './sx-list';

/**
 * A picture that covers its box; without an address, or when it fails to load, the box keeps
 * its `fallback` colour.
 */
export function Picture({
  src,
  fallback,
  sx,
}: {
  src: string | undefined;
  fallback: string;
  sx?: SxProps<Theme>;
}) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const shown = src !== undefined && src !== '' && failedSrc !== src;
  return (
    <Box sx={[{ flex: 'none', overflow: 'hidden', bgcolor: fallback }, ...sxList(sx)]}>
      {shown && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          onError={() => setFailedSrc(src)}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}
