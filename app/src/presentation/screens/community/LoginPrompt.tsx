/*
 * Draws a centred column with the caller's text above a 去登录 button. It holds no state and does no
 * navigation itself: a tap only runs `onLogin`, so the caller decides what follows.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';

/** A centred text with the way to the login page, in place of the list. */
export function LoginPrompt({ text, onLogin }: { text: string; onLogin: () => void }) {
  // The text may break inside a word, so a long unbroken string wraps within the column.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: '48px',
        px: '16px',
      }}
    >
      <Typography sx={{ fontSize: 14, color: tokens.muted, wordBreak: 'break-word' }}>{text}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onLogin}
        sx={{ mt: '14px', bgcolor: tokens.accent, color: '#FFFFFF', borderRadius: '18px', px: 3 }}
      >
        去登录
      </Button>
    </Box>
  );
}
