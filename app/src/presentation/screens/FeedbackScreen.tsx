import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function FeedbackScreen() {
  return <PlaceholderPage title="意见反馈" />;
}
