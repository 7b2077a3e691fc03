/*
 * Shades a locked episode and offers the way out that fits the lock. gateView turns the gate code
 * into a message and an action, and that action picks the buttons: coins or ad, membership, or
 * login. The component unlocks nothing itself; it calls back and relies on the parent for the
 * unlocking flag and for removing the overlay.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import LockIcon from '@mui/icons-material/Lock';
import { gateView } from './gate';
import { PLAYER_ACCENT } from './theme';

/** Covers a locked episode with the gate's message and the actions its code allows. */
function GateOverlayView({
  gate,
  unlocking,
  onBack,
  onCoins,
  onAd,
  onVip,
  onLogin,
  coinPrice,
}: {
  gate: string | undefined;
  /**
   * Disables the coin and ad buttons together, so a second unlock can't be started from here while
   * one is running. Back stays usable.
   */
  unlocking: boolean;
  onBack: () => void;
  onCoins: () => void;
  onAd: () => void;
  onVip: () => void;
  onLogin: () => void;
  /** The price and balance line above the coin buttons. */
  coinPrice?: ReactNode;
}) {
  // An undefined gate goes through the same mapping. If the action is none of the three tested
  // below, only the lock, the message and the back button appear.
  const view = gateView(gate);
  // Pointer events come back for real button elements only. A control put inside, coinPrice
  // included, must render as a button to be tappable.
  return (
    <Box
      role="dialog"
      aria-label="解锁本集"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 6,
        backgroundColor: 'rgba(0,0,0,0.72)',
        // Swipes on the shade reach the pager below, so a locked episode is not a dead end.
        pointerEvents: 'none',
        '& button': { pointerEvents: 'auto' },
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconButton
        aria-label="返回"
        onClick={onBack}
        sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', left: 8, color: '#FFFFFF' }}
      >
        <ArrowBackIosNewIcon fontSize="small" />
      </IconButton>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          px: 4,
          width: '100%',
          maxWidth: 320,
        }}
      >
        <LockIcon sx={{ color: PLAYER_ACCENT, fontSize: 44 }} />
        <Typography sx={{ color: '#FFFFFF', fontSize: 16, textAlign: 'center', mb: 1 }}>
          {view.message}
        </Typography>
        {view.action === 'coins' && (
          <>
            {coinPrice}
            <GateButton filled disabled={unlocking} onClick={onCoins} text="金币解锁" />
            <GateButton disabled={unlocking} onClick={onAd} text="看广告解锁" />
          </>
        )}
        {view.action === 'vip' && <GateButton filled onClick={onVip} text="开通会员" />}
        {view.action === 'login' && <GateButton filled onClick={onLogin} text="去登录" />}
      </Box>
    </Box>
  );
}

/**
 * A full-width pill, solid for the main choice and outlined for the alternative. Hover repeats the
 * accent colour because the library's own hover colour would otherwise replace it, and each
 * variant has its own faded disabled colours.
 */
function GateButton({
  text,
  filled = false,
  disabled = false,
  onClick,
}: {
  text: string;
  filled?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      disableElevation
      variant={filled ? 'contained' : 'outlined'}
      disabled={disabled}
      onClick={onClick}
      sx={{
        borderRadius: 999,
        py: 1,
        fontSize: 15,
        fontWeight: 600,
        ...(filled
          ? {
              backgroundColor: PLAYER_ACCENT,
              color: '#1B1A17',
              '&:hover': { backgroundColor: PLAYER_ACCENT },
            }
          : { borderColor: PLAYER_ACCENT, color: PLAYER_ACCENT, '&:hover': { borderColor: PLAYER_ACCENT } }),
        '&.Mui-disabled': filled
          ? { backgroundColor: 'rgba(230,200,122,0.4)', color: 'rgba(27,26,23,0.6)' }
          : { borderColor: 'rgba(230,200,122,0.4)', color: 'rgba(230,200,122,0.5)' },
      }}
    >
      {text}
    </Button>
  );
}

/**
 * A coinPrice element created anew on each parent render counts as a changed prop and defeats this
 * memo.
 */
export const GateOverlay = memo(GateOverlayView);
