import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function SmartShoppingScreen() {
  return <PlaceholderScreen title="Smart shopping" />;
}
