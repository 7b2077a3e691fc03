import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function DownloadsScreen() {
  return <PlaceholderPage title="下载管理" />;
}
