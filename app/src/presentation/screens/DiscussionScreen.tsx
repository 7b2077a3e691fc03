import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function DiscussionScreen() {
  return <PlaceholderPage title="讨论区" />;
}
