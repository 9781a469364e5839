import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function PantryScreen() {
  return <PlaceholderScreen title="Pantry" />;
}
