import type { AppState } from '@/bloc/AppState';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface ChangePasswordPageProps {
  /** Restore code taken from the link. */
  code: string;
  appState: AppState;
}

/** The password change page opened by a restore link. */
export function ChangePasswordPage(_props: ChangePasswordPageProps) {
  return <NeighbourPage name="ChangePasswordPage" />;
}
