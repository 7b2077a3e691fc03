import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function MessagesScreen() {
  return <PlaceholderPage title="消息" />;
}
