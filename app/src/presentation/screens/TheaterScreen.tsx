import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function TheaterScreen() {
  return <PlaceholderPage title="剧场" />;
}
