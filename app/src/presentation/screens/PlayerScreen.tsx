import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function PlayerScreen() {
  return <PlaceholderPage title="播放" />;
}
