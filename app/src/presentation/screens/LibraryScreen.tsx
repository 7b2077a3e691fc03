import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function LibraryScreen() {
  return <PlaceholderPage title="片库" />;
}
