/*
 * Renders the mark under both themes, checked and unchecked, and compares its circle style and
 * tick stroke with the expected colours. The theme is supplied through the context provider, the
 * same context the component's theme hook is expected to read.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme, appThemeDark, colors, ThemeContext, type AppTheme } from '@/theme/appTheme';
import { RoundCheck } from './RoundCheck';

// The checked rows expect the same three colours in both themes, because only the unchecked mark
// takes its fill, border and tick from the theme.
test.each([
  ['light, checked', appTheme, true, colors.brandBlue, colors.brandBlue, colors.white],
  ['light, unchecked', appTheme, false, '#FFFFFF', '#E1E1E1', '#FFFFFF'],
  ['dark, checked', appThemeDark, true, colors.brandBlue, colors.brandBlue, colors.white],
  ['dark, unchecked', appThemeDark, false, '#1E222B', '#3F4249', '#1E222B'],
] as [string, AppTheme, boolean, string, string, string][])(
  '%s',
  (_name, theme, checked, fill, border, tick) => {
    render(
      <ThemeContext.Provider value={theme}>
        <RoundCheck testID="check" checked={checked} />
      </ThemeContext.Provider>,
    );
    // the row tells screen readers its state; the mark is hidden from them
    expect(screen.queryByTestId('check')).toBeNull();
    const circle = screen.getByTestId('check', { includeHiddenElements: true });
    // The style prop is an array of the fixed circle and the per-state colours, so it is merged
    // before comparing.
    const style = StyleSheet.flatten(circle.props.style);
    expect(style).toEqual(
      expect.objectContaining({
        width: 20,
        height: 20,
        borderWidth: 1,
        backgroundColor: fill,
        borderColor: border,
      }),
    );
    // unchecked, the tick is drawn in the fill's colour: no visible tick
    const path = circle.findAll(
      (n: { props: Record<string, unknown> }) => n.props.d !== undefined && n.props.stroke !== undefined,
    )[0];
    expect(path.props.stroke).toBe(tick);
    expect(circle.props.onPress).toBeUndefined();
  },
);
