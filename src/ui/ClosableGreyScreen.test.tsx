/*
 * Renders the two loading overlays on their own and checks which of them can be closed and how the
 * close cross is coloured. The first two tests use the context's default theme, which is the light
 * one. The last supplies each theme through the provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Path } from '@/platform/svg/svg';
import { appTheme, appThemeDark, ThemeContext } from '@/theme/appTheme';

import { ClosableGreyScreen } from './ClosableGreyScreen';
import { PendingAction } from './PendingAction';

test('the close button runs onClose once per tap and the overlay stays', () => {
  const onClose = jest.fn();
  render(<ClosableGreyScreen onClose={onClose} />);
  fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
  // The second press needs the button still mounted, so it also shows that the overlay doesn't
  // close itself.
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

test.each([
  ['light', appTheme],
  ['dark', appThemeDark],
])(
  'on the %s theme the close cross is white, edged in a colour that stands out from the page',
  (_n, theme) => {
    render(
      <ThemeContext.Provider value={theme}>
        <ClosableGreyScreen onClose={() => {}} />
      </ThemeContext.Provider>,
    );
    // Gathers the stroke of every path in the icon, in upper case so that the comparison ignores
    // how a colour is written.
    const strokes: string[] = screen
      .getByTestId('icon-59399')
      .findAllByType(Path)
      .map((p: { props: { stroke?: string } }) => String(p.props.stroke).toUpperCase());
    expect(strokes).toContain('#FFFFFF');
    // On the light theme white and the page colour coincide; on the dark one #1E222B is ruled out
    // as well.
    expect(strokes.filter((c) => c !== '#FFFFFF' && c !== theme.backgroundColor.toUpperCase())).not.toEqual(
      [],
    );
  },
);
