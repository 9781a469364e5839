import { UnitsScreen } from '@/components/onboarding/UnitsScreen';

export default function UnitsRoute() {
  return <UnitsScreen />;
}
