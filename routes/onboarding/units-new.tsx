import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function UnitsNewScreen() {
  return <PlaceholderScreen title="Units" />;
}
