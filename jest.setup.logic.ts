/* Setup for the node project: modules that would reach for React Native or the DOM are replaced. */
// The app's log stays quiet in tests; a test that reads its lines turns it on (setLogLevel).
process.env.EXPO_PUBLIC_LOG_LEVEL ??= 'silent';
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

// The HTTP clients send over XMLHttpRequest, as in the browser and on phones. Plain node has none, so
// jsdom's stands in (it does real HTTP, CORS included), made on first use. Across origins jsdom loses
// the body's length for upload progress; a browser reports the whole body sent once the reply begins.
let jsdomXhr: typeof XMLHttpRequest | undefined;
function makeXhr(): typeof XMLHttpRequest {
  const { JSDOM, VirtualConsole } = jest.requireActual<typeof import('jsdom')>('jsdom');
  // a failed request is the test's to judge, not a console error
  const { window } = new JSDOM('', { url: 'http://localhost/', virtualConsole: new VirtualConsole() });
  return class extends window.XMLHttpRequest {
    send(body?: Document | XMLHttpRequestBodyInit | null): void {
      // jsdom leaves its time-out timer running after a network error, which keeps Jest from exiting
      this.addEventListener('error', () => this.abort());
      const length = typeof body === 'string' ? Buffer.byteLength(body) : 0;
      if (length > 0) {
        const sent = () => {
          if (this.readyState < this.HEADERS_RECEIVED) return;
          this.removeEventListener('readystatechange', sent);
          const whole = { lengthComputable: true, loaded: length, total: length };
          this.upload.dispatchEvent(new window.ProgressEvent('progress', whole));
        };
        this.addEventListener('readystatechange', sent);
      }
      super.send(body);
    }
  };
}
Object.defineProperty(globalThis, 'XMLHttpRequest', {
  configurable: true,
  get: (): typeof XMLHttpRequest => (jsdomXhr ??= makeXhr()),
});
