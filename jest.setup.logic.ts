/* Setup for the node project: modules that would reach for React Native or the DOM are replaced. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
