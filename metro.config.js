const { createHash } = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web barcode scanner loads its zxing engine from the app's own files; the web fonts are
// WOFF2 subsets.
config.resolver.assetExts.push('wasm', 'woff2');
config.resolver.blockList = [/\/server\/.*/, /\/\.sandbox-data\/.*/, /\/e2e\/.*/];

// react-native-web's Animated.FlatList, .SectionList and .ScrollView load on first use on the web
// (app/platform/animatedLists.web.ts): nothing draws them, and they would bring the list engine
// into the first chunk.
const ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ON_FIRST_USE = new Map(
  ['FlatList', 'SectionList', 'ScrollView'].map((name) => [
    `./components/Animated${name}`,
    path.join(__dirname, 'app', 'platform', `animated${name}.web.ts`),
  ]),
);
// The navigation libraries' safe-area wrapper is the app's own on the web
// (shell/navigation/safeAreaFrame.web.tsx): theirs forces a layout as each navigator commits.
// Their package's index is the one module that imports it; Metro takes the package's sources
// (its "source" condition) or its build, whichever it finds.
const ELEMENTS_INDEX =
  /@react-navigation[\\/]elements[\\/](lib[\\/]module|src)[\\/]index\.(js|tsx)$/;
const SAFE_AREA_COMPAT = /^\.\/SafeAreaProviderCompat(\.js)?$/;
const SAFE_AREA_FRAME = path.join(__dirname, 'shell', 'navigation', 'safeAreaFrame.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const onFirstUse = ON_FIRST_USE.get(moduleName);
  if (platform === 'web' && onFirstUse && context.originModulePath.endsWith(ANIMATED)) {
    return { type: 'sourceFile', filePath: onFirstUse };
  }
  if (
    platform === 'web' &&
    SAFE_AREA_COMPAT.test(moduleName) &&
    ELEMENTS_INDEX.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: SAFE_AREA_FRAME };
  }
  return context.resolveRequest(context, moduleName, platform);
};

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

// The web export is tree-shaken (scripts/export-web.ts sets Expo's two switches for it): what a
// module exports and nothing imports is left out, react-native-web's unused exports among it.
// Tree shaking needs Metro's own import/export transform; the phones' bundles and the dev server
// keep the usual one, so nothing changes for them.
const treeShaking = process.env.EXPO_UNSTABLE_TREE_SHAKING === '1';
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: treeShaking && platform === 'web' },
});
// A second pass of the minifier's compression finds what the first one's inlining left behind.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
