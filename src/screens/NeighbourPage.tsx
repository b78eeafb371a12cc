import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '@/theme/appTheme';
import { FullBackButton } from '@/ui/FullBackButton';
import { useNav } from '@/utils/useNav';

export interface NeighbourPageProps {
  name: string;
  /** The back button pops a second time right after (the booking page). */
  popTwice?: boolean;
  children?: ReactNode;
}

/**
 * Placeholder body of a page whose own screen is not in the app yet: its name and what it was given.
 * A pushed one has a back button, so it can be left where there is no system back (the browser).
 */
export function NeighbourPage({ name, popTwice = false, children }: NeighbourPageProps) {
  const theme = useAppTheme();
  const nav = useNav();
  return (
    <View testID={`page-${name}`} style={{ flex: 1, padding: 24, backgroundColor: theme.backgroundColor }}>
      {nav.canPop() ? <FullBackButton popTwice={popTwice} /> : null}
      <Text style={{ ...theme.titleLarge }}>{name}</Text>
      {children}
    </View>
  );
}
