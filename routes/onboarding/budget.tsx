import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function BudgetScreen() {
  return <PlaceholderScreen title="Household and budget" />;
}
