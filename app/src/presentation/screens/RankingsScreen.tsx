import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function RankingsScreen() {
  return <PlaceholderPage title="排行榜" />;
}
