import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function FeedbackDetailScreen() {
  return <PlaceholderScreen title="Feedback" />;
}
