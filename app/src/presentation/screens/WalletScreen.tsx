import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function WalletScreen() {
  return <PlaceholderPage title="我的钱包" />;
}
