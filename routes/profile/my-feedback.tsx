import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function MyFeedbackScreen() {
  return <PlaceholderScreen title="My feedback" />;
}
