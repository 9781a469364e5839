import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function OnboardingStartScreen() {
  return <PlaceholderScreen title="Welcome to Quorvela" />;
}
