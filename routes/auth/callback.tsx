import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function AuthCallbackScreen() {
  return <PlaceholderScreen title="Completing sign in..." />;
}
