import { fireEvent, render, screen } from '@testing-library/react-native';

import { ClosableGreyScreen } from './ClosableGreyScreen';
import { PendingAction } from './PendingAction';

test('the close button runs onClose once per tap and the overlay stays', () => {
  const onClose = jest.fn();
  render(<ClosableGreyScreen onClose={onClose} />);
  fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
  fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('closable-grey-screen')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-59399')).toBeOnTheScreen();
});

test('PendingAction offers no way to close it', () => {
  render(<PendingAction />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByTestId('pending-action')).toBeOnTheScreen();
});
