import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function SummaryScreen() {
  return <PlaceholderScreen title="Summary" />;
}
