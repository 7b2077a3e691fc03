import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function AiScreen() {
  return <PlaceholderPage title="AI 助手" />;
}
