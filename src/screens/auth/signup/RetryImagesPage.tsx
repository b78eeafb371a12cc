import { Text } from 'react-native';

import { NeighbourPage } from '@/screens/NeighbourPage';

export interface RetryImagesPageProps {
  photo1: boolean;
  photo2: boolean;
  photo3: boolean;
  photo4: boolean;
}

/** The page that takes the refused identity photos again. */
export function RetryImagesPage({ photo1, photo2, photo3, photo4 }: RetryImagesPageProps) {
  const asked = [photo1, photo2, photo3, photo4].flatMap((on, i) => (on ? [String(i + 1)] : []));
  return (
    <NeighbourPage name="RetryImagesPage">
      <Text testID="retry-images-asked">{asked.join(',')}</Text>
    </NeighbourPage>
  );
}
