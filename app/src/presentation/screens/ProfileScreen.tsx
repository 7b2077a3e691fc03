import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function ProfileScreen() {
  return <PlaceholderPage title="我的" />;
}
