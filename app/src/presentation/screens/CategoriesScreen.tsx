import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function CategoriesScreen() {
  return <PlaceholderPage title="分类" />;
}
