import type { AppState } from '@/bloc/AppState';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface AccountHomePageProps {
  appState?: AppState;
}

/** The Profile tab page. */
export function AccountHomePage(_props: AccountHomePageProps) {
  return <NeighbourPage name="AccountHomePage" />;
}
