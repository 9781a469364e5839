import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function AllergiesScreen() {
  return <PlaceholderScreen title="Allergies" />;
}
