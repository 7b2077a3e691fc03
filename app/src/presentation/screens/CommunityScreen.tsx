import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function CommunityScreen() {
  return <PlaceholderPage title="社区" />;
}
