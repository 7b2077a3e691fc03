import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function LoginScreen() {
  return <PlaceholderPage title="登录" />;
}
