import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function HomeFeedScreen() {
  return <PlaceholderPage title="首页" />;
}
