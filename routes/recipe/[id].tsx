import { RecipeDetailScreen } from '@/components/recipe/RecipeDetailScreen';

export default RecipeDetailScreen;
