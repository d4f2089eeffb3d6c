const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// The floor app uses the repository's own node_modules, as a package of it would.
const config = getDefaultConfig(__dirname);
const repository = path.join(__dirname, '..', '..');
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
module.exports = config;
