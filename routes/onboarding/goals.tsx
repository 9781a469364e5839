import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function GoalsScreen() {
  return <PlaceholderScreen title="Goals" />;
}
