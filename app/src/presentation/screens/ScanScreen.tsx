/*
 * Draws a fixed notice with a scanner symbol under the app bar; it holds no state and starts no
 * request.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { tokens } from '@/core/theme';
import { PageAppBar } from '../widgets/PageAppBar';
import { PageFrame } from '../widgets/PageFrame';

/** Scanning is not available yet; the page says so and offers nothing else. */
export default function ScanScreen() {
  // The inner column centres symbol and text on both axes, and flex: 1 lets it grow into the space
  // the frame leaves over.
  return (
    <PageFrame>
      <PageAppBar title="扫一扫" />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
        }}
      >
        <QrCodeScannerIcon sx={{ fontSize: 96, color: tokens.faint }} />
        <Typography sx={{ fontSize: 15, color: tokens.muted }}>扫码能力待接入</Typography>
      </Box>
    </PageFrame>
  );
}
