import { useState } from 'react';
import Box from '@mui/material/Box';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';

/** The dark backdrop of a show without a usable poster. */
export const DARK_GRADIENT = 'linear-gradient(135deg, #2B2824 0%, #4A3F2C 55%, #1B1A17 100%)';

/** The poster thumbnail; the dark gradient with a film icon when there is none or it fails. */
export function PosterThumb({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 96,
        height: 136,
        flex: 'none',
        borderRadius: '10px',
        overflow: 'hidden',
        background: DARK_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 6px 18px rgba(0,0,0,0.18)',
      }}
    >
      {url !== '' && !failed ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <MovieOutlinedIcon sx={{ color: 'rgba(255,255,255,0.55)', fontSize: 34 }} />
      )}
    </Box>
  );
}
