import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../theme/appTheme';

/** Placeholder body of a page whose own screen is not in the app yet: its name and what it was given. */
export function NeighbourPage({ name, children }: { name: string; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View testID={`page-${name}`} style={{ flex: 1, padding: 24, backgroundColor: theme.backgroundColor }}>
      <Text style={{ ...theme.titleLarge }}>{name}</Text>
      {children}
    </View>
  );
}
