import { createContext, useContext } from 'react';

/** Colours and text styles every screen takes from the theme. */
export interface AppTheme {
  dark: boolean;
  fontFamily: string;
  /** Text colour of the search forms and the city lists. */
  hintColor: string;
  /** Page background of the screens. */
  backgroundColor: string;
  /** Borders and separators. */
  dividerColor: string;
  /** Background of the error alert. */
  dialogBackgroundColor: string;
  /** Main text colour of the screens. */
  textColor: string;
  tabBarBackground: string;
  /** 'dark-content' or 'light-content'. */
  statusBarStyle: 'dark-content' | 'light-content';
  primaryColor: string;
  indicatorColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  cursorColor: string;
  dialog: { backgroundColor: string; contentFontSize: number; contentColor: string };
  titleLarge: { fontSize: number; fontWeight: '600'; color: string };
  input: {
    fillColor: string;
    radius: number;
    borderColor: string;
    errorBorderColor: string;
    borderWidth: number;
  };
}

/** Colours with a meaning of their own, the same in both themes. */
export const colors = {
  brandBlue: '#1890D6',
  grey: '#868686',
  errorOrange: '#FF5C00',
  noticeGreen: '#44D370',
  statusGreen: '#05C043',
  bonusOrange: '#FF8000',
  chipGrey: '#ABABAB',
  disabledGrey: '#BEBEBE',
  white: '#FFFFFF',
  black: '#060606',
} as const;

const input = {
  fillColor: '#FFFFFF',
  radius: 10,
  borderColor: '#FFFFFF',
  errorBorderColor: colors.errorOrange,
  borderWidth: 1,
};

export const appTheme: AppTheme = {
  dark: false,
  fontFamily: 'Roboto',
  hintColor: '#060606',
  backgroundColor: '#FFFFFF',
  dividerColor: '#E1E1E1',
  dialogBackgroundColor: '#F2F2F7',
  textColor: '#060606',
  tabBarBackground: '#FFFFFF',
  statusBarStyle: 'dark-content',
  primaryColor: '#060606',
  indicatorColor: colors.brandBlue,
  scaffoldBackgroundColor: '#FFFFFF',
  canvasColor: 'transparent',
  cursorColor: colors.brandBlue,
  dialog: { backgroundColor: '#FFFFFF', contentFontSize: 16, contentColor: '#060606' },
  titleLarge: { fontSize: 18, fontWeight: '600', color: '#060606' },
  input,
};

export const appThemeDark: AppTheme = {
  dark: true,
  fontFamily: 'Roboto',
  hintColor: '#FFFFFF',
  backgroundColor: '#1E222B',
  dividerColor: '#3F4249',
  dialogBackgroundColor: '#1E2730',
  textColor: '#FFFFFF',
  tabBarBackground: 'rgba(55, 71, 79, 0.314)',
  statusBarStyle: 'light-content',
  primaryColor: '#060606',
  indicatorColor: colors.brandBlue,
  scaffoldBackgroundColor: '#FFFFFF',
  canvasColor: 'transparent',
  cursorColor: colors.brandBlue,
  dialog: { backgroundColor: '#212B34', contentFontSize: 16, contentColor: '#FFFFFF' },
  titleLarge: { fontSize: 18, fontWeight: '600', color: '#FFFFFF' },
  input,
};

export const ThemeContext = createContext<AppTheme>(appTheme);

/** The theme of the nearest provider (the root view picks it from the phone's light or dark mode). */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
