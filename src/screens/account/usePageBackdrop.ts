import { useColorScheme } from 'react-native';

import { appTheme, appThemeDark } from '@/theme/appTheme';

/** The grey backdrop of the list and form pages, by the phone's brightness setting, not the app's theme. */
export function usePageBackdrop(): string {
  return (useColorScheme() === 'dark' ? appThemeDark : appTheme).panelBackground;
}
