// Browsers share through navigator.share where they have it (mostly phones). Elsewhere, and where
// the browser refuses (it needs a recent tap, and the link and share row are awaited first), the
// link is copied to the clipboard and the caller is told so, so that it can say so.
import { setStringAsync } from 'expo-clipboard';

import type { ShareText } from './share.types';

export type { ShareOutcome, ShareRequest, ShareText } from './share.types';

type WebShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
};

function browserShare(): WebShareNavigator | null {
  if (typeof navigator === 'undefined') return null;
  const nav = navigator as unknown as WebShareNavigator;
  return typeof nav.share === 'function' ? nav : null;
}

export const shareText: ShareText = async ({ message, url, title }) => {
  // The message carries the link already; passing it again as `url` makes many targets repeat it.
  const data = { title, text: message };
  const nav = browserShare();
  if (nav && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share!(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      console.warn('Browser share refused, copying the link instead:', error);
    }
  }
  const copied = await setStringAsync(url);
  if (!copied) throw new Error('Could not copy the link');
  return 'copied';
};
