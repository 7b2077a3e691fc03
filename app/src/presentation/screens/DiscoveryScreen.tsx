import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function DiscoveryScreen() {
  return <PlaceholderPage title="发现" />;
}
