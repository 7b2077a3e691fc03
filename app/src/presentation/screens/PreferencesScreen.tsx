import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function PreferencesScreen() {
  return <PlaceholderPage title="偏好设置" />;
}
