/*
 * Shows the user's coin balance, VIP status and the coin packages on sale. Two async values feed
 * the page: the wallet decides what the whole body shows, while the shop fills just the package
 * section, so a slow or failed shop leaves the balance and VIP row in place. A 401 on the wallet
 * becomes a login prompt and other failures a retry. The purchase function is created at page
 * level and handed down to the package buttons.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { errorText, isUnauthorized } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { AsyncValue } from '@/application/async-value';
import { shopControllerProvider, type ShopController } from '@/application/shop-controller';
import { useController, useRegistry } from '@/application/use-provider';
import { walletControllerProvider, type WalletController } from '@/application/wallet-controller';
import type { PaymentKind } from '@/data/models/payment-order';
import type { Shop } from '@/data/models/shop';
import type { Wallet } from '@/data/models/wallet';
import { AsyncView, ErrorRetry } from '../widgets/AsyncView';
import { LoginRequired } from '../widgets/LoginRequired';
import { usePurchase } from '../widgets/PaymentSheet';
import { priceText } from '../widgets/price-text';
import { MoneyList, MoneyPage } from './wallet/MoneyPage';
import { useNavigator } from '../shell/page-context';
import { vipLine } from './wallet/vip-line';

/**
 * Holds no state of its own: a check-in runs in the parent, and the new balance shows once the
 * parent passes a new wallet. The coin count is printed as it comes, without grouping or rounding.
 */
function BalanceCard({ wallet, onCheckin }: { wallet: Wallet; onCheckin: () => void }) {
  return (
    <Card sx={{ p: 2.25 }}>
      <Typography sx={{ fontSize: 13, color: tokens.muted }}>金币余额</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', mt: 0.75 }}>
        <Typography sx={{ fontSize: 34, fontWeight: 700, lineHeight: 1.1, color: tokens.ink }}>
          {wallet.coins}
        </Typography>
        <Button variant="outlined" size="small" onClick={onCheckin} sx={{ borderRadius: '16px', px: 1.75 }}>
          签到领金币
        </Button>
      </Box>
    </Card>
  );
}

/**
 * The status text is derived from the wallet by vipLine, while the second line is fixed. minWidth
 * 0 lets the text column shrink below its content width, so a long status wraps instead of pushing
 * the chevron out of the row.
 */
function VipRow({ wallet, onOpen }: { wallet: Wallet; onOpen: () => void }) {
  return (
    <Card>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
      >
        <WorkspacePremiumOutlinedIcon sx={{ color: tokens.accent }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 500, color: tokens.ink }}>{vipLine(wallet)}</Typography>
          <Typography sx={{ fontSize: 12.5, color: tokens.muted, mt: 0.25 }}>
            开通会员，免广告看全站
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: tokens.faint }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * Has its own AsyncView inside the wallet's, so its small spinner and failure text replace the
 * packages and nothing else. The index is part of the key to keep keys unique when an id repeats:
 * two packages with id "a" get "a-0" and "a-1". An empty package list renders nothing under the
 * heading.
 */
function CoinPackages({
  shop,
  purchase,
}: {
  shop: AsyncValue<Shop>;
  /**
   * Called with 'COINS' and the package's own id. The buttons discard the promise, so nothing in
   * this section waits for the outcome.
   */
  purchase: (kind: PaymentKind, productId: string) => Promise<void>;
}) {
  return (
    <AsyncView
      value={shop}
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={24} aria-label="商品加载中" />
        </Box>
      }
      failure={(error) => (
        <Typography sx={{ fontSize: 14, color: tokens.muted, wordBreak: 'break-word' }}>
          商品加载失败：{errorText(error)}
        </Typography>
      )}
    >
      {(data) => (
        <>
          {data.coinPackages.map((item, i) => (
            <Card key={`${item.id}-${i}`} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 500, color: tokens.ink }}>{item.name}</Typography>
                <Typography sx={{ fontSize: 12.5, color: tokens.muted, mt: 0.25 }}>
                  {item.coins} 金币
                </Typography>
              </Box>
              <Button
                variant="contained"
                disableElevation
                onClick={() => void purchase('COINS', item.id)}
                sx={{ borderRadius: '16px', minWidth: 84 }}
              >
                {priceText(item.priceCents)}
              </Button>
            </Card>
          ))}
        </>
      )}
    </AsyncView>
  );
}

export default function WalletScreen() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const [wallet, controller] = useController<Wallet, WalletController>(walletControllerProvider);
  // The controller is left out because this page just reads the shop and never asks it to reload.
  const [shop] = useController<Shop, ShopController>(shopControllerProvider);
  // Bound to the page, not to the list: the list goes away while the wallet reloads.
  const purchase = usePurchase();

  // The two failure branches reload differently: a login made from the prompt invalidates the
  // wallet provider through the registry, while a retry calls refresh on the controller already
  // held. The list, and with it CoinPackages, is built once wallet data is there, so a shop
  // failure cannot show while the wallet itself has failed.
  const body = (
    <AsyncView
      value={wallet}
      failure={(error) =>
        isUnauthorized(error) ? (
          <LoginRequired
            message="登录后查看钱包与金币"
            onLoggedIn={() => registry.invalidate(walletControllerProvider)}
          />
        ) : (
          <ErrorRetry error={error} onRetry={() => void controller.refresh()} />
        )
      }
    >
      {(data) => (
        <MoneyList pt={1}>
          <BalanceCard wallet={data} onCheckin={() => void controller.checkin()} />
          <VipRow wallet={data} onOpen={() => void navigator.push(hrefs.vip())} />
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: tokens.ink, mt: 1.5 }}>
            充值金币
          </Typography>
          <CoinPackages shop={shop} purchase={purchase} />
        </MoneyList>
      )}
    </AsyncView>
  );

  // The title is passed outside the AsyncView, so it stays the same through loading, failure and
  // data.
  return <MoneyPage title="钱包">{body}</MoneyPage>;
}
