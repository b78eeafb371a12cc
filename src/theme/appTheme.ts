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
  /** Card of the confirmation dialogs. */
  dialogCardBackground: string;
  /** Grey panels on a page: the checkout's prices, the payment-methods page. */
  panelBackground: string;
  /** The bonus slider's track. */
  sliderTrack: string;
  /** The sign-up chat's incoming messages. */
  chatBubbleBackground: string;
  /** Grey secondary texts (0xFF868686 in the light theme): booking dates, fine details. */
  secondaryTextColor: string;
  /** Grey captions and unset values (0xFF686868 in the light theme): the checkout's boxes and rows. */
  captionColor: string;
  /** The deposit note's purple (0xFF8430CB in the light theme). */
  depositColor: string;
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
  /** True black: camera pages, shadows and veils. */
  pureBlack: '#000000',
  /** Services, subscription offers, the route row. */
  accentPurple: '#8430CB',
  accentPurpleOnDark: '#B98AEB',
  accentAmber: '#FFA800',
  /** Icons and secondary titles of the map and the checkout. */
  iconGrey: '#686868',
  /** The checkout's prepayment panel. */
  prepaymentYellow: '#EDDA4A',
  /** Where a car photo is still loading. */
  photoPlaceholder: '#EEF0F3',
  storyPlaceholder: '#9AA5B1',
  progressTrack: '#D8D8D8',
  progressTrackBlue: '#D6EAF7',
  /** The camera's shutter ring. */
  shutterBorder: '#9E9E9E',
  /** Dark text on the camera's white buttons. */
  onWhiteButton: '#212121',
  /** Dark cards in iOS style (dialogs, chat bubbles). */
  iosDarkCard: '#2C2C2E',
  /** The iOS wheel's selection band. */
  iosWheelBand: 'rgba(118, 118, 128, 0.12)',
  /** The Android picker dialog's accent. */
  materialBlue: '#2196F3',
  /** Body text of the in-app notification banner. */
  bannerBody: '#3A3A3A',
  /** The "Leave feedback" card of a finished booking (light blue at 20 %). */
  feedbackCard: 'rgba(143, 215, 255, 0.2)',
  /** The light grey radial tile behind a card's brand picture, from the centre out. */
  cardTileInner: '#F5F5F5',
  cardTileOuter: '#E1E1E1',
} as const;

/** Veils laid over a page under a dialog, a sheet or a busy indicator. */
export const veils = {
  dialog: 'rgba(0, 0, 0, 0.7)',
  sheet: 'rgba(0, 0, 0, 0.54)',
  alert: 'rgba(0, 0, 0, 0.5)',
  cameraBar: 'rgba(0, 0, 0, 0.5)',
  ratingPrompt: 'rgba(0, 0, 0, 0.45)',
  busy: 'rgba(0, 0, 0, 0.3)',
  photo: 'rgba(0, 0, 0, 0.55)',
} as const;

/** Colours of the saved search templates, in the order they are handed out. */
export const templateColors = [
  colors.brandBlue,
  colors.statusGreen,
  colors.accentPurple,
  colors.accentAmber,
  '#FF9B63',
] as const;

/** The browser build's drawn map. */
export const drawnMapColors = {
  day: { ground: '#EEF0E6', grid: '#DCDFD2', logo: '#4A4A4A' },
  night: { ground: '#1C2230', grid: '#2B3344', logo: '#C8CCD6' },
} as const;

/** The browser build's drawn street map of the car's position. */
export const drawnStreetMapColors = {
  ground: '#F2EFE9',
  street: '#FFFFFF',
  mainStreet: '#FBE5A6',
  pin: '#EA4335',
  pinDot: '#A52714',
  controls: '#FFFFFF',
  controlText: '#666666',
  controlDivider: '#E6E6E6',
} as const;

/** The brand blue as the ARGB number that Android's notification accent takes. */
export const brandBlueArgb = 0xff1890d6;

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
  dialogCardBackground: '#FFFFFF',
  panelBackground: '#F5F5F5',
  sliderTrack: '#F2F4F7',
  chatBubbleBackground: '#EFEFF0',
  secondaryTextColor: colors.grey,
  captionColor: colors.iconGrey,
  depositColor: colors.accentPurple,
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
  dialogCardBackground: colors.iosDarkCard,
  panelBackground: '#212B34',
  sliderTrack: '#212B34',
  chatBubbleBackground: colors.iosDarkCard,
  // lighter greys and purple than the light theme's, to read at 4.5:1 on the dark pages and panels
  secondaryTextColor: '#9A9A9A',
  captionColor: '#9A9A9A',
  depositColor: colors.accentPurpleOnDark,
  titleLarge: { fontSize: 18, fontWeight: '600', color: '#FFFFFF' },
  input,
};

export const ThemeContext = createContext<AppTheme>(appTheme);

/** The theme of the nearest provider (the root view picks it from the phone's light or dark mode). */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
