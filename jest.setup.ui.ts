/* Setup for the jest-expo (native, Platform.OS === 'ios') project: mock native-only modules. */
// The app's log stays quiet in tests; a test that reads its lines turns it on (setLogLevel).
process.env.EXPO_PUBLIC_LOG_LEVEL ??= 'silent';
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm-test-token'),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@appmetrica/react-native-analytics', () => ({
  __esModule: true,
  default: {
    activate: jest.fn(),
    reportEvent: jest.fn(),
    reportError: jest.fn(),
    setUserProfileID: jest.fn(),
  },
}));
jest.mock('react-native-yamap', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const YaMap = (p: object) => React.createElement(View, p);
  YaMap.init = jest.fn(async () => {});
  return {
    __esModule: true,
    default: YaMap,
    YaMap,
    Marker: (p: object) => React.createElement(View, p),
    Polygon: (p: object) => React.createElement(View, p),
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// jest-expo's expo-constants mock carries no app.json config, so the real expo-linking.createURL() throws.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: jest.fn((path: string) => `velora://${path.replace(/^\//, '')}`),
}));
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef((p: object, _r: unknown) => React.createElement(View, p));
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const C = (p: object) => React.createElement(View, p);
  return { __esModule: true, default: C, Marker: C, Polyline: C, Polygon: C, PROVIDER_GOOGLE: 'google' };
});
// the payment sheets' libraries reach their native modules; no sheet is ready here
jest.mock('@google/react-native-make-payment', () => ({
  PaymentRequest: jest.fn(() => ({
    canMakePayment: jest.fn(async () => false),
    show: jest.fn(async () => null),
  })),
}));
jest.mock('@rnw-community/react-native-payments', () => ({
  PaymentRequest: jest.fn(() => ({
    canMakePayment: jest.fn(async () => false),
    show: jest.fn(async () => {
      throw Object.assign(new Error('Payment process canceled by user.'), { code: 'payment_error' });
    }),
  })),
  PaymentComplete: { SUCCESS: 'success', FAIL: 'fail', UNKNOWN: 'unknown' },
  PaymentMethodNameEnum: { AndroidPay: 'android-pay', ApplePay: 'apple-pay' },
  SupportedNetworkEnum: { Visa: 'visa', Mastercard: 'masterCard' },
}));

// expo-notifications warns on import that Expo Go has no push service; no test runs in Expo Go
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));
