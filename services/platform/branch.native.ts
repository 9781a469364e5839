import type { BranchApi, LinkParams } from './branch.types';

export type { BranchApi, LinkParams, ShareLinkRequest } from './branch.types';

type BranchModule = typeof import('react-native-branch').default;

let sdk: BranchModule | null = null;

// The SDK reads its native module when it is imported and throws when that module is missing;
// loading it on first use keeps such a failure inside the calls that can report it.
function load(): BranchModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberate lazy load
  if (!sdk) sdk = (require('react-native-branch') as { default: BranchModule }).default;
  return sdk;
}

function paramsOrNull(params: LinkParams | null | undefined): LinkParams | null {
  return params && Object.keys(params).length > 0 ? params : null;
}

export const branch: BranchApi = {
  start(onError) {
    return load().subscribe({
      onOpenComplete: ({ error }) => {
        if (error) onError(error);
      },
    });
  },
  async latestParams() {
    return paramsOrNull(await load().getLatestReferringParams());
  },
  async installParams() {
    return paramsOrNull(await load().getFirstReferringParams());
  },
  async createShareLink(request) {
    const content = await load().createBranchUniversalObject(request.canonicalIdentifier, {
      title: request.title,
      contentImageUrl: request.imageUrl,
      contentMetadata: { customMetadata: request.data },
    });
    try {
      const { url } = await content.generateShortUrl({ feature: request.feature, campaign: request.campaign });
      return url;
    } finally {
      content.release();
    }
  },
};
