// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle when a module is transformed (the app manifest
// on the web). Metro's cache does not know that, so a build could ship the settings of an earlier
// one; the settings therefore take part in the cache key (as a digest, never in plain text).
const SETTING_VARIABLES = [
  'SUPABASE_URL',
  'SUPABASE_ANON_KEY',
  'API_URL',
  'GOOGLE_WEB_CLIENT_ID',
  'BRANCH_KEY',
  'DETECTION_MODELS_URL',
];
const settingsDigest = createHash('sha256')
  .update(SETTING_VARIABLES.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n'))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsDigest}`;

// The web animation player's WebAssembly runtime ships inside our own bundle's assets, so the
// browser never runs code fetched from a public CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;

// No code of ours animates on the UI thread, yet the gesture library asks for the animation
// library (and, through it, the worklets runtime) if it is installed, and npm always installs them
// as its peers. They are answered with an empty module, which the gesture library reads as "not
// installed", so neither bundle carries them.
const LEFT_OUT = /^react-native-(reanimated|worklets)(\/.*)?$/;
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.test(moduleName)) return { type: 'empty' };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
