import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function FindFriendsScreen() {
  return <PlaceholderScreen title="Find friends" />;
}
