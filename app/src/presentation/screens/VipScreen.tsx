/*
 * Shows the membership plans from the shared shop state and starts a purchase when a plan's button
 * is pressed. The page keeps no state of its own: `AsyncView` turns the shop value into loading,
 * failure or list, and `usePurchase` handles what follows the tap.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import { shopControllerProvider, type ShopController } from '@/application/shop-controller';
import type { Shop } from '@/data/models/shop';
import { useController } from '@/application/use-provider';
import { AsyncView } from '../widgets/AsyncView';
import { usePurchase } from '../widgets/PaymentSheet';
import { priceText } from '../widgets/price-text';
import { MoneyList, MoneyPage } from './wallet/MoneyPage';

export default function VipScreen() {
  // Takes just the value and leaves the controller unused, so a failed load is shown without a
  // retry button.
  const [shop] = useController<Shop, ShopController>(shopControllerProvider);
  const purchase = usePurchase();

  // The plans keep the order of the shop's answer. The key joins id and position, so two plans
  // with the same id still get different keys, such as `v30-0` and `v30-1`. A purchase sends the
  // kind `VIP` with the plan's id.
  const body = (
    <AsyncView value={shop}>
      {(data) => (
        <MoneyList pt={1.5}>
          <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, color: tokens.ink }}>
            开通会员，免广告看全站
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: tokens.muted, mt: -0.5, mb: 0.5 }}>
            权益：免广告 + VIP 内容
          </Typography>
          {data.vipPlans.map((plan, i) => (
            <Card key={`${plan.id}-${i}`} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.75 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15.5, fontWeight: 600, color: tokens.ink }}>
                  {plan.name}
                </Typography>
                <Typography sx={{ fontSize: 13, color: tokens.accent, mt: 0.25 }}>
                  {priceText(plan.priceCents)}
                </Typography>
              </Box>
              <Button
                variant="contained"
                disableElevation
                onClick={() => void purchase('VIP', plan.id)}
                sx={{ borderRadius: '16px', minWidth: 72 }}
              >
                开通
              </Button>
            </Card>
          ))}
        </MoneyList>
      )}
    </AsyncView>
  );

  return <MoneyPage title="会员中心">{body}</MoneyPage>;
}
