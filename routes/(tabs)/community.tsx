import { lazyScreen } from '@/components/ui/lazyScreen';

export default lazyScreen(() => import('@/components/featureScreens').then((m) => m.CommunityScreen));

export { RouteErrorBoundary as ErrorBoundary } from '@/components/ui/RouteErrorBoundary';
