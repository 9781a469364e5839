import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function DietScreen() {
  return <PlaceholderScreen title="Diet" />;
}
