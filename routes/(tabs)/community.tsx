import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function CommunityScreen() {
  return <PlaceholderScreen title="Community" />;
}
