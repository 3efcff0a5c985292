// React Native's test environment, with Node's own fetch kept as `nodeFetch` before jest-expo puts
// expo/fetch (whose native side does nothing under Jest) in its place: a test of the phones'
// runtime sends its requests over Node's and doubles only what the phones' fetch does with them.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class PhoneRuntimeEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
