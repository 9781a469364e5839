// @ts-check
// Where a mail's link may send the browser back to: an address config.toml allows (`[auth]
// site_url` and `additional_redirect_urls`, as written or as globs, `*` within a path segment and
// `**` across them) or one on the site's origin; anything else goes to the site.

/**
 * @param {string | null} wanted  where the client asked to come back to
 * @param {{ siteUrl: string, redirectUrls: string[] }} config
 */
export function redirectTarget(wanted, config) {
  if (!wanted) return config.siteUrl;
  const allowed = [config.siteUrl, ...config.redirectUrls];
  const glob = (/** @type {string} */ p) =>
    new RegExp('^' + p.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*\*/g, '\u0000').replace(/\*/g, '[^/]*').replace(/\u0000/g, '.*') + '$');
  if (allowed.some((p) => wanted === p || glob(p).test(wanted))) return wanted;
  try {
    if (new URL(wanted).origin === new URL(config.siteUrl).origin) return wanted;
  } catch {
    // not an address
  }
  return config.siteUrl;
}
