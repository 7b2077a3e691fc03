/*
 * Renders a bare img that is cropped, not distorted, to fill its box; a failed load is only passed
 * to the caller, who must replace the picture.
 */
import type { SyntheticEvent } from 'react';
import Box from '@mui/material/Box';

/** A picture covering the whole of its positioned parent. */
export function CoverImage({
  src,
  alt = '',
  onError,
}: {
  src: string;
  alt?: string;
  onError: (event: SyntheticEvent<HTMLImageElement>) => void;
}) {
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onError={onError}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
