import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function AppDownloadScreen() {
  return <PlaceholderPage title="下载 App" />;
}
