import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function ActorScreen() {
  return <PlaceholderPage title="演员" />;
}
