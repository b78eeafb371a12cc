import { Pressable, StyleSheet, View } from 'react-native';

import { Svg, Path } from '@/platform/svg/svg';
import { colors } from '@/theme/appTheme';

const AMBER = colors.accentAmber;
const STAR_COUNT = 5;

/** A five-pointed star in a 24-unit box, drawn from its ten corners. */
const STAR_PATH = (() => {
  const corners: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? 10.5 : 4.4;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = 12 + radius * Math.cos(angle);
    const y = 12.9 + radius * Math.sin(angle);
    corners.push(`${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`);
  }
  return corners.join(' ') + 'Z';
})();

export interface RatingWidgetProps {
  /** How many stars are filled, 0 to 5. */
  rating: number;
  size: number;
  /** Receives the tapped star's number (1 to 5); without it the stars do not react. */
  callback?: (star: number) => void;
  testID?: string;
}

/** Five stars, the first `rating` of them amber; as wide as the stars. */
export function RatingWidget({ rating, size, callback, testID = 'rating' }: RatingWidgetProps) {
  const stars = [];
  for (let i = 0; i < STAR_COUNT; i++) {
    const filled = i < rating;
    const star = (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={STAR_PATH} fill={filled ? AMBER : colors.chipGrey} />
      </Svg>
    );
    const box = { height: size * 1.5, justifyContent: 'center' as const };
    stars.push(
      callback ? (
        <Pressable
          key={i}
          testID={`${testID}-star-${i + 1}`}
          accessibilityRole="button"
          accessibilityLabel={`${i + 1}`}
          accessibilityState={{ selected: filled }}
          android_ripple={{ radius: size / 2, borderless: true }}
          onPress={() => callback(i + 1)}
          style={box}
        >
          {star}
        </Pressable>
      ) : (
        <View
          key={i}
          testID={`${testID}-star-${i + 1}`}
          accessibilityState={{ selected: filled }}
          style={box}
        >
          {star}
        </View>
      ),
    );
  }
  return (
    <View testID={testID} accessibilityValue={{ min: 0, max: STAR_COUNT, now: rating }} style={styles.row}>
      {stars}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
