import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function AuthorScreen() {
  return <PlaceholderPage title="用户主页" />;
}
