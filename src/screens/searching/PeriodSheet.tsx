import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '../../generated/l10n';
import { backAction } from '../../platform/backAction/backAction';
import { colors, useAppTheme } from '../../theme/appTheme';
import { PERIODS, periodText } from './periodText';

const DISMISS_DRAG = 60;
const ENTER_MS = 250;

export interface PeriodSheetProps {
  /** The period chosen when the sheet opened; its option is marked. */
  current: number | null;
  onChoose: (months: number) => void;
  /** Back, a tap outside or a swipe down: nothing is chosen. */
  onDismiss: () => void;
}

/** The bottom sheet of the four periods, as tall as its content. */
export function PeriodSheet({ current, onChoose, onDismiss }: PeriodSheetProps) {
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const [enter] = useState(() => new Animated.Value(0));
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const animation = Animated.timing(enter, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [enter]);

  useEffect(
    () =>
      backAction.subscribe(() => {
        dismissRef.current();
        return true;
      }),
    [],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISMISS_DRAG) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );

  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Animated.View style={[styles.barrier, { opacity: enter }]}>
          <Pressable testID="period-sheet-barrier" style={styles.fill} onPress={onDismiss} />
        </Animated.View>
        <Animated.View
          testID="period-sheet"
          {...pan.panHandlers}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.backgroundColor,
              paddingBottom: 16 + insets.bottom,
              transform: [
                {
                  translateY: Animated.add(
                    drag,
                    enter.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }),
                  ),
                },
              ],
            },
          ]}
        >
          <Text style={[styles.title, { color: theme.textColor }]}>{s.periodDate}</Text>
          {PERIODS.map((months) => {
            const marked = months === current;
            return (
              <Pressable
                key={months}
                testID={`period-option-${months}`}
                accessibilityRole="button"
                accessibilityState={{ selected: marked }}
                onPress={() => onChoose(months)}
                style={[
                  styles.option,
                  marked
                    ? { backgroundColor: colors.brandBlue, borderColor: colors.brandBlue }
                    : { backgroundColor: theme.backgroundColor, borderColor: theme.dividerColor },
                ]}
              >
                <Text style={[styles.optionText, { color: marked ? colors.white : theme.textColor }]}>
                  {periodText(months, s)}
                </Text>
              </Pressable>
            );
          })}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingTop: 20 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  option: {
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  optionText: { fontSize: 16 },
});
