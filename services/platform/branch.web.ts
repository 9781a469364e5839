// The deep-link and attribution SDK has no web build. A page's own address is no trustworthy
// account of how the user got here (anyone can type a query string), so the web app reports no
// link session, and a share link is simply the app's own web address of the shared content.
import type { BranchApi } from './branch.types';

export type { BranchApi, LinkParams, ShareLinkRequest } from './branch.types';

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

export const branch: BranchApi = {
  start() {
    return () => {};
  },
  async latestParams() {
    return null;
  },
  async installParams() {
    return null;
  },
  async createShareLink(request) {
    const path = request.canonicalIdentifier.split('/').map(encodeURIComponent).join('/');
    return `${origin()}/${path}`;
  },
};
