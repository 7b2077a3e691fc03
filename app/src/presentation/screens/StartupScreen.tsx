import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function StartupScreen() {
  return <PlaceholderPage title="启动" />;
}
