import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { isWebUrl } from '@/core/config/app-env';
import { sxList } from './sx-list';

/**
 * A picture covering its box over `background`. Only an http(s) address is loaded (pass the
 * service's media address, resolved); without one, or when it fails to load, the box shows
 * `placeholder` centred. `children` draw over the picture.
 */
export function Picture({
  src,
  alt = '',
  background = 'transparent',
  placeholder,
  eager = false,
  priority = false,
  sx,
  children,
}: {
  src: string | undefined;
  alt?: string;
  /** A colour or gradient. */
  background?: string;
  placeholder?: ReactNode;
  /** Load at once rather than when the box nears the viewport (a full-screen picture). */
  eager?: boolean;
  /** Load at once and ahead of other pictures: the first screen's largest ones. */
  priority?: boolean;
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
          flex: 'none',
          overflow: 'hidden',
          background,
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
          alt={alt}
          loading={eager || priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          data-testid="poster"
          onError={() => setFailedSrc(src)}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        placeholder
      )}
      {children}
    </Box>
  );
}
