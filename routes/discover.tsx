import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function ExploreScreen() {
  return <PlaceholderScreen title="Explore" />;
}
