import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function FanGroupScreen() {
  return <PlaceholderPage title="粉丝团" />;
}
