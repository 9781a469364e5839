import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function NotFoundScreen() {
  return <PlaceholderScreen title="Not found" />;
}
