/** Handing a text to the platform's share facility, the same on both platforms. */

export type ShareRequest = {
  /** The whole text to share; it already holds the link. */
  message: string;
  url: string;
  title: string;
};

/**
 * "shared": handed on (Android always reports this, whatever the user then does); "dismissed": the
 * user closed the sheet; "copied": no share sheet here, so the link went to the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareText = (request: ShareRequest) => Promise<ShareOutcome>;
