import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function CookingModeScreen() {
  return <PlaceholderScreen title="Cooking mode" />;
}
