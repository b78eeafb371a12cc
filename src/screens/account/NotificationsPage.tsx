import type { AppState } from '@/bloc/AppState';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface NotificationsPageProps {
  appState: AppState;
}

/** The notifications page. */
export function NotificationsPage(_props: NotificationsPageProps) {
  return <NeighbourPage name="NotificationsPage" />;
}
