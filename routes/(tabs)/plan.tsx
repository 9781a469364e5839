import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function Planner() {
  return <PlaceholderScreen title="Meal Plan" />;
}
