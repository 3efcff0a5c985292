// A .wasm import as Metro's export makes it: an asset registered by name, whose number the import
// gives and whose address expo-asset reads back.
module.exports = require('@react-native/assets-registry/registry').registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/node_modules/zxing-wasm/dist/reader',
  scales: [1],
  hash: 'test',
  name: 'zxing_reader',
  type: 'wasm',
});
