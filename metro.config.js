const { createHash } = require('crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web barcode scanner loads its zxing engine from the app's own files; the web fonts are
// WOFF2 subsets.
config.resolver.assetExts.push('wasm', 'woff2');
config.resolver.blockList = [/\/server\/.*/, /\/\.sandbox-data\/.*/, /\/e2e\/.*/];

// The EXPO_PUBLIC_* settings are inlined while a file is transformed, and Metro's transform cache
// does not key on them: without this, a build made after one with other settings would keep the
// old addresses. Each set of settings gets a cache of its own.
// The web build also inlines the public app config (version, build number) into expo-constants,
// so a changed app.json gets a cache of its own too.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const appConfig = JSON.stringify(
  getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
);
config.cacheVersion = `settings-${createHash('sha256')
  .update(settings)
  .update(appConfig)
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
