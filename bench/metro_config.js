const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

/** The Metro config of an app under bench/: the repository's own node_modules, as a package of it would use. */
function benchMetroConfig(appDir) {
  const config = getDefaultConfig(appDir);
  const repository = path.join(__dirname, '..');
  config.watchFolders = [repository];
  config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
  return config;
}

module.exports = { benchMetroConfig };
