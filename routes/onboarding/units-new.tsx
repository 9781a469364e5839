import { UnitsScreen } from '@/components/onboarding/UnitsScreen';

export default function UnitsNewRoute() {
  return <UnitsScreen cardsEnter />;
}
