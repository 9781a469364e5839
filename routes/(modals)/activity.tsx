import { lazyScreen } from '@/components/ui/lazyScreen';

export default lazyScreen(() => import('@/components/featureScreens').then((m) => m.FriendActivityScreen));

export { RouteErrorBoundary as ErrorBoundary } from '@/components/ui/RouteErrorBoundary';
