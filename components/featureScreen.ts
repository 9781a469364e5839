import { lazyScreen } from '@/components/ui/lazyScreen';

type FeatureScreens = typeof import('@/components/featureScreens');

/** A feature route's screen, fetched with all the feature screens the first time one is shown. */
export function featureScreen(name: keyof FeatureScreens) {
  return lazyScreen(() => import('@/components/featureScreens').then((screens) => screens[name]));
}
