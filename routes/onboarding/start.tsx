import { OnboardingStart } from '@/components/onboarding/OnboardingStart';

export default OnboardingStart;
