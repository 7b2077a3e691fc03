import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { Wallet } from '@/data/models/wallet';
import { useController } from '@/application/use-provider';
import { walletControllerProvider, type WalletController } from '@/application/wallet-controller';
import { coinPrice } from './coin-price';
import { PLAYER_ACCENT } from './theme';

/**
 * "本集 30 金币 · 余额 290" above the coin gate's buttons, from the session's price and the
 * wallet; a balance below the price adds "余额不足" and a way to the wallet.
 */
export function CoinPriceLine({
  priceCoins,
  onTopUp,
}: {
  priceCoins: number | undefined;
  onTopUp: () => void;
}) {
  const [wallet] = useController<Wallet, WalletController>(walletControllerProvider);
  const price = coinPrice(priceCoins, wallet.status === 'data' ? wallet.data.coins : undefined);
  if (!price) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 1,
        mb: 0.5,
        flexWrap: 'wrap',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: 'rgba(255,255,255,0.86)', fontSize: 14 }}>{price.text}</Typography>
      {price.short && (
        <Link
          component="button"
          type="button"
          onClick={onTopUp}
          underline="always"
          sx={{ color: PLAYER_ACCENT, fontSize: 14, fontWeight: 600, pointerEvents: 'auto' }}
        >
          去充值
        </Link>
      )}
    </Box>
  );
}
