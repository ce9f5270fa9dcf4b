const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web preview's animation player is WebAssembly; ship it with the app instead of letting
// the player fetch it from a public CDN at run time.
config.resolver.assetExts.push('wasm');

module.exports = config;
