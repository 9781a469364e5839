import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function RecipeDetailScreen() {
  return <PlaceholderScreen title="Recipe" />;
}
