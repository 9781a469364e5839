/** The part of the deep-link and attribution SDK the app uses, the same on both platforms. */

/** Link parameters as the SDK reports them ("+clicked_branch_link", "~id", custom keys...). */
export type LinkParams = Record<string, unknown>;

export type ShareLinkRequest = {
  /** Stable id of the shared content, e.g. "recipe/<id>". */
  canonicalIdentifier: string;
  title: string;
  imageUrl?: string;
  /** Travels with the link and comes back in the opening app's parameters. Texts only. */
  data: Record<string, string>;
  feature: string;
  campaign: string;
};

export type BranchApi = {
  /** Starts the session; `onError` hears failures of link opening. Answers an unsubscribe. */
  start(onError: (message: string) => void): () => void;
  /** The parameters of the link behind the latest opening, or null. */
  latestParams(): Promise<LinkParams | null>;
  /** The parameters of the link that installed the app, or null. */
  installParams(): Promise<LinkParams | null>;
  createShareLink(request: ShareLinkRequest): Promise<string>;
};
