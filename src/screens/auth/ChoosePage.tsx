import type { ReactElement } from 'react';

import { NeighbourPage } from '@/screens/NeighbourPage';

export interface ChoosePageProps {
  first: boolean;
  second: boolean;
  /** Page to open after a sign-in. */
  page?: ReactElement;
}

/** The sign-in choice page. */
export function ChoosePage(_props: ChoosePageProps) {
  return <NeighbourPage name="ChoosePage" />;
}
