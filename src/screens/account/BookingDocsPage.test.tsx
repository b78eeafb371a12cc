/*
 * Checks the document list by its rows and by the links it hands to the system. The URL launcher
 * is replaced by a stub that records each address, so a tap can be judged without leaving the app.
 * One test covers order and badges, the table covers which links are opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { Document } from '@/models/responses/BookingDocumentsResponse';
import { fakeNav, renderPage } from './accountPages.testKit';
import { BookingDocsPage } from './BookingDocsPage';

const opened: string[] = [];
jest.mock('@/platform/urlLauncher/urlLauncher', () => ({
  urlLauncher: {
    canOpen: async () => true,
    open: async (url: string) => {
      opened.push(url);
    },
  },
}));

beforeEach(async () => {
  // Emptied in place, since the stub keeps pushing into this same array.
  opened.length = 0;
  await act(() => S.load({ languageCode: 'en' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('rows keep the order; only an exact "receipt" gets the receipt badge', () => {
  const docs = [
    new Document('contract', 'Contract', 'https://example.ru/1'),
    new Document('receipt', 'Receipt', 'https://example.ru/2'),
    new Document('Receipt', 'Receipt 2', 'https://example.ru/3'),
    new Document('receipt ', 'Receipt 3', 'https://example.ru/4'),
  ];
  renderPage(<BookingDocsPage documents={docs} />, fakeNav().nav);
  expect(screen.getByText('Closing documents')).toBeTruthy();
  // Looking rows up by index ties each expected name and badge to a position, so a sorted list
  // would fail.
  const rows = [0, 1, 2, 3].map((i) => screen.getByTestId(`booking-doc-${i}`));
  expect(rows.map((r) => r.findByProps({ testID: 'booking-doc-name' }).props.children)).toEqual([
    'Contract',
    'Receipt',
    'Receipt 2',
    'Receipt 3',
  ]);
  expect(rows.map((r) => r.findAllByProps({ testID: 'booking-doc-receipt' }).length > 0)).toEqual([
    false,
    true,
    false,
    false,
  ]);
});

// Only http and https links are expected to open. '//example.ru/doc' has no scheme of its own and
// is refused, as is a document without a link.
test.each<[string | null, boolean]>([
  ['https://example.ru/docs/1041/contract', true],
  ['http://127.0.0.1:8787/__docs/1041/act', true],
  ['javascript:alert(1)', false],
  ['tel:+79000000001', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['//example.ru/doc', false],
  [null, false],
])('a tap on a document linked %j opens it: %s', async (link, opens) => {
  renderPage(<BookingDocsPage documents={[new Document('act', 'Act', link)]} />, fakeNav().nav);
  // The launch is asynchronous, so the act is awaited; otherwise `opened` could be compared before
  // the stub had run.
  await act(async () => fireEvent.press(screen.getByTestId('booking-doc-0')));
  expect(opened).toEqual(opens && link !== null ? [link] : []);
});
