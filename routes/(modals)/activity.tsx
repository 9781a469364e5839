import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function FriendActivityScreen() {
  return <PlaceholderScreen title="Friend activity" />;
}
