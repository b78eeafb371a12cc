import { View } from 'react-native';

/** The Support tab: the operator web chat. */
export function SupportPage() {
  return <View testID="support-page" style={{ flex: 1 }} />;
}

/** The Support tab's page on iOS, where the tab opens the business chat instead. */
export function SupportEmptyPage() {
  return <View testID="support-empty-page" />;
}
