import { Share } from 'react-native';

import type { ShareText } from './share.types';

export type { ShareOutcome, ShareRequest, ShareText } from './share.types';

/** The system share sheet. Android reads only the message and title; the URL is for iOS. */
export const shareText: ShareText = async ({ message, url, title }) => {
  const result = await Share.share({ message, url, title }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
