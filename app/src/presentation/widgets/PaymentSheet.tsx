/*
 * Runs a purchase from the choice of provider to the closing message. `usePurchase` supplies the
 * wallet and a live check on the page; `startPurchase` then shows the sheet, starts the order and
 * shares its single promise with the waiting dialog and its own `await`. The dialog closes on that
 * promise, while the result or error becomes the snack text. The page is checked twice: before an
 * order starts and before the message is shown.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import { errorText } from '@/core/api/api-exception';
import { tokens, inkAlpha } from '@/core/theme';
import type { PaymentKind, PaymentProviderId } from '@/data/models/payment-order';
import { useProvider } from '@/application/use-provider';
import { walletControllerProvider, type WalletController } from '@/application/wallet-controller';
import { BottomSheet } from './BottomSheet';
import { showOverlay } from './overlay-host';
import { showSnack, SNACK_DEFAULT_MS } from './snackbar';
import { useAliveRef } from './use-alive-ref';

/**
 * The sheet draws its rows in this order, and a tapped row's `id` is what goes on to
 * `wallet.purchase`.
 */
const PROVIDERS: readonly {
  id: PaymentProviderId;
  title: string;
  subtitle: string;
  icon: typeof CreditCardOutlinedIcon;
}[] = [
  {
    id: 'alipay',
    title: '支付宝',
    subtitle: '人民币 · 支付宝收银台',
    icon: AccountBalanceWalletOutlinedIcon,
  },
  { id: 'stripe', title: 'Stripe', subtitle: '美元 · 信用卡 / Apple Pay', icon: CreditCardOutlinedIcon },
];

/**
 * A tapped row closes with its id and a dismissal closes with no argument, which is how the caller
 * tells a choice from a cancel.
 */
function ProviderSheet({ onClose }: { onClose: (id?: PaymentProviderId) => void }) {
  return (
    <BottomSheet onDismiss={() => onClose()} label="选择支付方式">
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: inkAlpha('26') }} />
      </Box>
      <Typography sx={{ textAlign: 'center', fontSize: 16, fontWeight: 600, pt: 1.75, pb: 0.5 }}>
        选择支付方式
      </Typography>
      <List component="div" sx={{ pb: 2 }}>
        {PROVIDERS.map(({ id, title, subtitle, icon: Icon }) => (
          <ListItemButton key={id} onClick={() => onClose(id)} sx={{ px: 2.5, py: 1.25 }}>
            <ListItemIcon sx={{ minWidth: 44, color: tokens.accent }}>
              <Icon />
            </ListItemIcon>
            <ListItemText
              primary={title}
              secondary={subtitle}
              slotProps={{
                primary: { sx: { fontSize: 15, fontWeight: 500 } },
                secondary: { sx: { fontSize: 12.5, color: tokens.muted } },
              }}
            />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

/** Asks which provider pays; answers its id, or undefined when the sheet is closed otherwise. */
export function showPaymentProviderSheet(): Promise<PaymentProviderId | undefined> {
  return showOverlay<PaymentProviderId>((close) => <ProviderSheet onClose={close} />);
}

/** Modal while the purchase runs; it closes itself once the purchase has ended. */
function WaitingDialog({ until, onClose }: { until: Promise<unknown>; onClose: () => void }) {
  // `shown` turns false on unmount or when `until` changes, so a purchase that settles afterwards
  // can't call an outdated `onClose`.
  useEffect(() => {
    let shown = true;
    const done = () => {
      if (shown) onClose();
    };
    // `done` handles both outcomes: a failed purchase closes the dialog too, and its rejection
    // doesn't surface as unhandled on this chain. The error text comes from the separate `await`
    // in `startPurchase`.
    until.then(done, done);
    return () => void (shown = false);
  }, [until, onClose]);
  // `Dialog` gets no `onClose`, so its own backdrop and Escape handling dismiss nothing.
  return (
    <Dialog open aria-label="等待支付" slotProps={{ paper: { sx: { borderRadius: '14px' } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
        <CircularProgress size={20} thickness={5} />
        <Typography sx={{ fontSize: 14.5, color: tokens.ink }}>
          请在浏览器中完成支付，完成后会自动到账…
        </Typography>
      </Box>
    </Dialog>
  );
}

/** Whether the page that started something is still shown. */
export interface PageHandle {
  isOpen(): boolean;
}

/**
 * The whole purchase: provider choice, waiting dialog, the wallet controller's order loop
 * and the closing message. The loop itself belongs to the controller and outlives the page.
 */
export async function startPurchase(
  page: PageHandle,
  wallet: WalletController,
  kind: PaymentKind,
  productId: string,
): Promise<void> {
  const providerId = await showPaymentProviderSheet();
  // Nothing has been ordered yet, so a cancelled sheet or a page that closed meanwhile ends here
  // without a message.
  if (providerId === undefined || !page.isOpen()) return;
  // Not awaited here: the dialog needs the pending promise to know when to close.
  const purchase = wallet.purchase(kind, productId, providerId);
  void showOverlay<undefined>((close) => <WaitingDialog until={purchase} onClose={close} />);
  let text: string;
  try {
    // A falsy result is an ordinary ending, unpaid or timed out; only a rejection reaches the
    // failure text below.
    text = (await purchase) ? '支付成功，已到账' : '未完成支付或已超时';
  } catch (error) {
    text = `支付失败：${errorText(error)}`;
  }
  // If the page has closed, only the message is dropped; the purchase has already run to its end.
  if (page.isOpen()) showSnack(text, SNACK_DEFAULT_MS);
}

/** `startPurchase` bound to the calling page and the process-wide wallet. */
export function usePurchase(): (kind: PaymentKind, productId: string) => Promise<void> {
  const wallet = useProvider(walletControllerProvider);
  const open = useAliveRef();
  // `isOpen` reads the ref when it is called, so it reports the page as it is after the waits, not
  // as it was at the tap.
  return useCallback(
    (kind, productId) => startPurchase({ isOpen: () => open.current }, wallet, kind, productId),
    [wallet, open],
  );
}
