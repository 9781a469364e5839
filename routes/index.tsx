import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function Entry() {
  return <PlaceholderScreen title="Quorvela" />;
}
