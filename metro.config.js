const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The time-zone database ships as a data asset loaded at start-up, never as part of the bundle.
config.resolver.assetExts.push('tzpack');
module.exports = config;
