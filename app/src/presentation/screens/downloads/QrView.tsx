/*
 * Shows the web origin as a QR code, in one of two frames around the same content. The showQrView
 * function picks a dialog card or a bottom sheet from its argument and mounts it through the
 * overlay host, which supplies the close function both frames use for dismissal. The sheet can
 * also copy the link to the clipboard. The code, the written line and the copied text all read
 * AppEnv.webOrigin, so they agree.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import LinkIcon from '@mui/icons-material/Link';
import { AppEnv } from '@/core/config/app-env';
import { clipboard } from '@/core/platform/clipboard';
import { inkAlpha, tokens } from '@/core/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { showOverlay } from '../../widgets/overlay-host';
import { QrCode } from '../../widgets/QrCode';

/** From this width the code shows in a floating card at the top right instead of a sheet. */
export const QR_CARD_MIN_WIDTH = 720;
export const LIGHT_GOLD = '#F6EBD3';

/**
 * Shared by both headings; the card adds flex: 1 so that its title pushes the close button to the
 * right edge.
 */
const titleSx = { fontSize: 16, fontWeight: 600, color: tokens.ink } as const;

/**
 * The address has no spaces to wrap at, so break-all lets a long one break anywhere instead of
 * overflowing the narrow card.
 */
function OriginLine() {
  return (
    <Typography
      sx={{ mt: '10px', fontSize: 12, color: tokens.muted, textAlign: 'center', wordBreak: 'break-all' }}
    >
      {AppEnv.webOrigin}
    </Typography>
  );
}

function QrCard({ onClose }: { onClose: () => void }) {
  // The dialog is open for as long as it is mounted, so closing means having the overlay removed
  // through onClose; the exit time of 0 fits that. Absolute placement with a zero margin replaces
  // the dialog's usual centring. With border-box, the 260 width includes 16 of padding on either
  // side, leaving 228 for the 200 wide code.
  return (
    <Dialog
      open
      onClose={onClose}
      transitionDuration={{ enter: 180, exit: 0 }}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.2)' } },
        paper: {
          'aria-label': '二维码',
          sx: {
            position: 'absolute',
            top: 72,
            right: 20,
            m: 0,
            width: 260,
            borderRadius: '16px',
            p: '16px',
            boxSizing: 'border-box',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px' }}>
        <Typography component="h2" sx={{ ...titleSx, flex: 1 }}>
          扫码观看
        </Typography>
        <IconButton aria-label="关闭" size="small" onClick={onClose} sx={{ mr: '-6px' }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <QrCode text={AppEnv.webOrigin} size={200} />
      </Box>
      <OriginLine />
    </Dialog>
  );
}

function QrSheet({ onClose }: { onClose: () => void }) {
  const copy = async () => {
    try {
      // The clipboard lookup is inside the try as well, so a failure to get one is handled like a
      // refused write.
      await clipboard().writeText(AppEnv.webOrigin);
    } catch {
      // A refused clipboard leaves the link written out on the sheet to copy by hand.
      return;
    }
    // Reached only after a successful write, so the closing sheet is itself the sign that the link
    // was copied.
    onClose();
  };
  return (
    <BottomSheet onDismiss={onClose} label="二维码">
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: inkAlpha('26') }} />
      </Box>
      <Box
        sx={{
          px: '20px',
          pt: '14px',
          pb: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Typography component="h2" sx={titleSx}>
          扫码观看
        </Typography>
        <Typography sx={{ mt: '6px', mb: '16px', fontSize: 13, color: tokens.muted, textAlign: 'center' }}>
          用手机相机扫描二维码，或在其他设备打开链接
        </Typography>
        <QrCode text={AppEnv.webOrigin} size={220} />
        <OriginLine />
        <ButtonBase
          onClick={() => void copy()}
          sx={{
            mt: '16px',
            width: '100%',
            height: 48,
            borderRadius: '12px',
            bgcolor: LIGHT_GOLD,
            color: tokens.ink,
            gap: '8px',
            fontSize: 15,
            fontWeight: 500,
            '&.Mui-focusVisible': { outline: `2px solid ${tokens.accent}` },
          }}
        >
          <LinkIcon sx={{ color: tokens.accent }} />
          复制链接
        </ButtonBase>
      </Box>
    </BottomSheet>
  );
}

/** The code that leads to the web site: a card on wide screens, a sheet with "复制链接" otherwise. */
export function showQrView(wide: boolean): Promise<void> {
  // Both frames call close without a value, so the caller learns that the view has closed but not
  // whether the link was copied. The final then turns the overlay's result into a plain void
  // promise.
  return showOverlay<undefined>((close) =>
    wide ? <QrCard onClose={() => close()} /> : <QrSheet onClose={() => close()} />,
  ).then(() => undefined);
}
