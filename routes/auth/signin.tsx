import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function SignInScreen() {
  return <PlaceholderScreen title="Sign in" />;
}
