import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function CommunityPostScreen() {
  return <PlaceholderPage title="帖子" />;
}
