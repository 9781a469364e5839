import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function FoodLoggerScreen() {
  return <PlaceholderScreen title="Log a meal" />;
}
