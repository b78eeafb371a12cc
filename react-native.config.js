// Apple Pay comes from this library on iOS only; Google Pay on Android has its own library.
module.exports = {
  dependencies: {
    '@rnw-community/react-native-payments': { platforms: { android: null } },
  },
};
