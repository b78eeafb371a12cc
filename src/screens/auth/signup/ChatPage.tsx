import type { AppState } from '@/bloc/AppState';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface ChatPageProps {
  /** Falls back to the provided app state when absent. */
  appState?: AppState;
}

/** The sign-up chat. */
export function ChatPage(_props: ChatPageProps) {
  return <NeighbourPage name="ChatPage" />;
}
