import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function LiveScreen() {
  return <PlaceholderPage title="直播" />;
}
