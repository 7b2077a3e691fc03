import { useState, type SyntheticEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import { showOverlay } from '../../widgets/overlay-host';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { PinField } from './PinField';
import { isFourDigits, needsParentalPassword, parentalFailureText } from './wellness-form';

const TITLE_ID = 'parental-password-title';

function ParentalPasswordDialog({
  submit,
  onClose,
}: {
  submit: (password: string) => Promise<void>;
  onClose: (done?: true) => void;
}) {
  const [pin, setPin] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const alive = useAliveRef();

  const confirm = async (event?: SyntheticEvent) => {
    event?.preventDefault();
    if (!isFourDigits(pin) || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await submit(pin);
      onClose(true);
    } catch (error) {
      if (!alive.current) return;
      setFailure(parentalFailureText(error));
      setPin('');
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={TITLE_ID} maxWidth="xs" fullWidth>
      <form onSubmit={(event) => void confirm(event)}>
        <DialogTitle id={TITLE_ID} sx={{ fontSize: 17, fontWeight: 700 }}>
          请输入家长密码
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 2, fontSize: 13, color: tokens.muted }}>
            此操作需要验证 4 位家长密码
          </Typography>
          <PinField label="家长密码" value={pin} onChange={setPin} />
          {failure && (
            <Typography role="alert" sx={{ mt: 1.5, fontSize: 13, color: 'error.main' }}>
              {failure}
            </Typography>
          )}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => onClose()}>取消</Button>
          <Button type="submit" variant="contained" disableElevation disabled={!isFourDigits(pin) || busy}>
            确定
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Asks for the parental password and hands it to `submit`, the guarded change itself: a
 * refusal is shown in the dialog, which stays open for another try. Answers true once
 * `submit` succeeded, false when the user cancelled.
 */
export async function askParentalPassword(submit: (password: string) => Promise<void>): Promise<boolean> {
  const done = await showOverlay<true>((close) => <ParentalPasswordDialog submit={submit} onClose={close} />);
  return done === true;
}

/**
 * Sends a change without a password; when the service answers that it needs one (set on
 * another device since this page loaded), asks for it and sends again.
 */
export async function sendOrAskPassword(send: (password?: string) => Promise<void>): Promise<boolean> {
  try {
    await send();
    return true;
  } catch (error) {
    if (!needsParentalPassword(error)) throw error;
    return askParentalPassword(send);
  }
}
