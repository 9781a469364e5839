import { ChoiceStep } from '@/components/onboarding/ChoiceStep';
import { GOALS_STEP } from '@/components/onboarding/choiceSteps';

export default function GoalsScreen() {
  return <ChoiceStep step={GOALS_STEP} />;
}
