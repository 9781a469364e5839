import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function AIRecipesScreen() {
  return <PlaceholderScreen title="AI recipe book" />;
}
