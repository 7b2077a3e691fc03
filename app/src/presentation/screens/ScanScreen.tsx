import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function ScanScreen() {
  return <PlaceholderPage title="扫一扫" />;
}
