import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function MyCommentsScreen() {
  return <PlaceholderPage title="我的评论" />;
}
