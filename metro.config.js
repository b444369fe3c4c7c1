const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web barcode scanner loads its zxing engine from the app's own files.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/server\/.*/, /\/\.sandbox-data\/.*/, /\/e2e\/.*/];

module.exports = config;
