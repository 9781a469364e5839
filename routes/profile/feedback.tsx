import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function FeedbackScreen() {
  return <PlaceholderScreen title="Beta feedback" />;
}
