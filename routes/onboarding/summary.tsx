import { SummaryScreen } from '@/components/onboarding/SummaryScreen';

export default SummaryScreen;
