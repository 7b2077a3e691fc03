import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function ScreenTimeScreen() {
  return <PlaceholderPage title="观看时长" />;
}
