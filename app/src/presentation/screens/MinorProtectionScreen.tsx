import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function MinorProtectionScreen() {
  return <PlaceholderPage title="青少年模式" />;
}
