import { BudgetHouseholdScreen } from '@/components/onboarding/BudgetHouseholdScreen';

export default BudgetHouseholdScreen;
