import { render, screen } from '@testing-library/react-native';

import { App } from './main';

test('the root view shows the product name', () => {
  render(<App />);
  expect(screen.getByText('Velora')).toBeTruthy();
});
