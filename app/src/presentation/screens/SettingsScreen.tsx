import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function SettingsScreen() {
  return <PlaceholderPage title="设置" />;
}
