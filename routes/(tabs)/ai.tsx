import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function CameraScreen() {
  return <PlaceholderScreen title="AI Recipe" />;
}
