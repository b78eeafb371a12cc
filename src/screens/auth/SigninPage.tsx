import type { ReactElement } from 'react';

import type { AppState } from '@/bloc/AppState';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface SigninPageProps {
  /** Every opener passes true: the page shows its close button. */
  closable: boolean;
  /** Page to open after a successful sign-in; without one the page closes itself. */
  page?: ReactElement;
  /** Falls back to the provided app state when absent. */
  appState?: AppState;
}

/** The two-step sign-in page. */
export function SigninPage(_props: SigninPageProps) {
  return <NeighbourPage name="SigninPage" />;
}
