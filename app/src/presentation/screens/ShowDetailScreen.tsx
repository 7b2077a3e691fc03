import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function ShowDetailScreen() {
  return <PlaceholderPage title="剧集详情" />;
}
