import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function DiscussionTopicScreen() {
  return <PlaceholderPage title="话题" />;
}
