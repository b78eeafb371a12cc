import cardValidator from 'card-validator';
import { Image, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/appTheme';
import { cardPicture } from '@/ui/CardTile';

// drawn as short labels: the brands icon font is not bundled with the app
const LABELS: Record<string, string> = {
  'american-express': 'AMEX',
  discover: 'DISCOVER',
  jcb: 'JCB',
};

/** The brand the number's prefix names (blanks ignored), or null. */
export function detectBrand(text: string): string | null {
  return cardValidator.number(text.replace(/\s/g, '')).card?.type ?? null;
}

/** The brand mark at the end of the number field; nothing for another brand or none. */
export function BrandMark({ brand }: { brand: string | null }) {
  if (brand === null) return null;
  const picture = cardPicture(brand);
  if (picture !== null) {
    return <Image testID={`brand-${brand}`} source={picture} style={styles.picture} resizeMode="contain" />;
  }
  const label = LABELS[brand];
  if (label === undefined) return null;
  return (
    <Text testID={`brand-${brand}`} style={styles.label}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  picture: { width: 32, height: 20 },
  label: { fontSize: 11, fontWeight: '700', color: colors.chipGrey },
});
