const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// The floor app borrows the repository's node_modules: it installs nothing of its own.
const repo = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
config.resolver.disableHierarchicalLookup = true;

module.exports = config;
