/* Setup for the node project: modules that would reach for React Native or the DOM are replaced. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The HTTP clients read the platform through src/platform/os (the "platform" header); plain node cannot
// load React Native itself. A test may override this with its own jest.mock.
jest.mock('react-native', () => ({
  Platform: { OS: 'ios', select: (o: Record<string, unknown>) => o.ios ?? o.default },
}));

// expo-location needs the native module system; logic tests hand the picker a position source of their own.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: async () => false,
  getCurrentPositionAsync: async () => {
    throw new Error('no device position in logic tests');
  },
}));
