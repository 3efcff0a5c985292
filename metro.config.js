// Expo's Metro set-up, with WebAssembly as an asset: the scanner's decoder loads its .wasm from the
// app's own origin.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
