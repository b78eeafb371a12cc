/*
 * Runs `shareSheet.shareText` against a made-up `navigator` and checks both how the share ends and
 * what reached the clipboard. Each test installs its navigator before the call, because the code
 * under test looks it up when it is called, and a hook takes it away afterwards.
 */
import { shareSheet } from './share';

type FakeNavigator = {
  share?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
};

function withNavigator(nav: FakeNavigator) {
  // `configurable` is what lets the hook below delete the property and the next test define it
  // anew.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

const request = { text: 'https://example.org/car/?carID=1', title: 'VELORA' };
/**
 * The name stands in `name`, which the share code decides by, and in the message, which `toThrow`
 * compares.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

test.each([
  ['the share sheet hands it on', { share: jest.fn().mockResolvedValue(undefined) }, 'shared', false],
  [
    'the share sheet is closed',
    { share: jest.fn().mockRejectedValue(failure('AbortError')) },
    'dismissed',
    false,
  ],
  [
    'the share sheet refuses',
    { share: jest.fn().mockRejectedValue(failure('NotAllowedError')) },
    'copied',
    true,
  ],
  ['there is no share sheet', {}, 'copied', true],
])('%s: %s', async (_, nav: FakeNavigator, outcome, copied) => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  // Every row gets a working clipboard, so an empty call list shows it was left alone, not that it
  // was missing.
  withNavigator({ ...nav, clipboard: { writeText } });
  await expect(shareSheet.shareText(request)).resolves.toBe(outcome);
  if (nav.share) expect(nav.share).toHaveBeenCalledWith({ title: 'VELORA', text: request.text });
  expect(writeText.mock.calls).toEqual(copied ? [[request.text]] : []);
});

test('a refused clipboard is a failure, not a share', async () => {
  withNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(failure('NotAllowedError')) } });
  await expect(shareSheet.shareText(request)).rejects.toThrow('NotAllowedError');
});

test('with neither a share sheet nor a clipboard the share fails', async () => {
  withNavigator({});
  await expect(shareSheet.shareText(request)).rejects.toThrow();
});
