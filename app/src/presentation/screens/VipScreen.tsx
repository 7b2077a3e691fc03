import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function VipScreen() {
  return <PlaceholderPage title="VIP 会员" />;
}
