/*
 * Draws a bound card's brand picture centred on a small gradient tile. The brand name is looked up
 * in a fixed table of bundled pictures, and the tile is drawn with or without a match. The
 * gradient is an SVG laid under the picture.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Defs, RadialGradient, Rect, Stop, Svg } from '@/platform/svg/svg';
import { colors } from '@/theme/appTheme';

/**
 * Keys must be lower case, since the lookup lowers the name first. Each `require` needs a literal
 * path so that the bundler can find the picture.
 */
const PICTURES: Record<string, number> = {
  mastercard: require('../../assets/images/mastercard.png'),
  visa: require('../../assets/images/visa.png'),
  mir: require('../../assets/images/mir.png'),
};

/** A card brand's picture by its lower-cased name; a brand without one has none. */
export function cardPicture(cardType: string | null): number | null {
  // "VISA" and "Visa" both find `visa`; null and unknown brands give null.
  return PICTURES[(cardType ?? '').toLowerCase()] ?? null;
}

/**
 * Shared by the SVG and the view around it, so the gradient fills the tile exactly.
 */
const WIDTH = 54;
const HEIGHT = 40;

/** The 54 by 40 tile behind a bound card's brand picture: a light grey radial gradient. */
export function CardTile({ cardType, testID }: { cardType: string | null; testID?: string }) {
  const picture = cardPicture(cardType);
  return (
    <View testID={testID} style={styles.tile}>
      <Svg width={WIDTH} height={HEIGHT} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id="card-tile" cx="50%" cy="50%" r="70%">
            <Stop offset="0" stopColor={colors.cardTileInner} />
            <Stop offset="1" stopColor={colors.cardTileOuter} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={WIDTH} height={HEIGHT} rx={8} fill="url(#card-tile)" />
      </Svg>
      {picture !== null ? <Image source={picture} style={styles.brand} resizeMode="contain" /> : null}
    </View>
  );
}

/**
 * The 40 by 26 picture box leaves 7 on every side of the 54 by 40 tile.
 */
const styles = StyleSheet.create({
  tile: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { width: 40, height: 26 },
});
