import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function CollectionScreen() {
  return <PlaceholderPage title="片单" />;
}
