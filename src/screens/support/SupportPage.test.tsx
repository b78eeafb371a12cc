import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { SupportPage } from './SupportPage';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the connecting title shows until the chat page has loaded, then the Support title stays', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SupportPage />
    </SafeAreaProvider>,
  );
  const chat = screen.getByTestId('support-chat');
  expect(chat.props.source).toEqual({ uri: `${settings.siteUrl}/velorachat.html` });
  expect(screen.getByText('Соединяем с оператором...')).toBeTruthy();
  expect(screen.queryByText('Support')).toBeNull();

  act(() => fireEvent(chat, 'loadEnd', { nativeEvent: { url: `${settings.siteUrl}/velorachat.html` } }));
  expect(screen.getByText('Support')).toBeTruthy();
  expect(screen.queryByText('Соединяем с оператором...')).toBeNull();

  // a later page inside the chat starts loading: the title stays
  act(() => fireEvent(chat, 'loadStart', { nativeEvent: { url: `${settings.siteUrl}/velorachat.html#2` } }));
  expect(screen.getByText('Support')).toBeTruthy();
});
