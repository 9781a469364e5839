import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function SearchUsersScreen() {
  return <PlaceholderScreen title="Search users" />;
}
