import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function UnitsScreen() {
  return <PlaceholderScreen title="Units" />;
}
