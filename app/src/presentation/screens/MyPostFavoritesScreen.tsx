import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function MyPostFavoritesScreen() {
  return <PlaceholderPage title="收藏的帖子" />;
}
