import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function StarlightScreen() {
  return <PlaceholderPage title="星光" />;
}
