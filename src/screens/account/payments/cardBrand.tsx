import cardValidator from 'card-validator';
import { Image, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/appTheme';

const PICTURES: Record<string, number> = {
  mastercard: require('../../../../assets/images/mastercard.png'),
  visa: require('../../../../assets/images/visa.png'),
  mir: require('../../../../assets/images/mir.png'),
};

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
  const picture = PICTURES[brand];
  if (picture !== undefined) {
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

/** A bound card's brand picture by its lower-cased name; a brand without one shows nothing. */
export function cardPicture(cardType: string | null): number | null {
  const key = (cardType ?? '').toLowerCase();
  return PICTURES[key] ?? null;
}

const styles = StyleSheet.create({
  picture: { width: 32, height: 20 },
  label: { fontSize: 11, fontWeight: '700', color: colors.chipGrey },
});
