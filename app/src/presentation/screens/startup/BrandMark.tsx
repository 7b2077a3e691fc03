import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';

export const SPLASH_BACKGROUND = '#0B0D14';
export const SPLASH_GOLD = '#E6C87A';

/** The brand: a gold square holding a play symbol, the name under it. */
export function BrandMark() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          width: 54,
          height: 54,
          borderRadius: '16px',
          background: 'linear-gradient(135deg, #F0D9A0 0%, #C9A24B 100%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayArrowRounded sx={{ color: '#1A1508', fontSize: 34 }} />
      </Box>
      <Typography
        sx={{ mt: '12px', color: SPLASH_GOLD, fontSize: 18, fontWeight: 700, letterSpacing: '1px' }}
      >
        短剧澜屿
      </Typography>
    </Box>
  );
}
