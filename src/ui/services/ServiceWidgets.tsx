/*
 * Draws the rows of a service list, each with a coloured icon tile, a name, an optional price and
 * count, and a check mark. The service id picks the tile's icon and colour from one table, with a
 * fallback for ids not in it. The rows keep no selection: a press calls `onTap`, and the check
 * changes when the parent passes a new `enabled`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Svg, Path } from '@/platform/svg/svg';
import type { Service } from '@/models/responses/CarInfoResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';

const GREEN = colors.statusGreen;
const BLUE = colors.brandBlue;
const PURPLE = colors.accentPurple;
const ORANGE = colors.errorOrange;
const AMBER = colors.accentAmber;

/**
 * Keyed by service id: the icon's code point, then the tile's fill. An id left out gets the plus
 * icon on blue.
 */
const ICONS: Record<string, [number, string]> = {
  '3': [Icons.seat, GREEN],
  '4': [Icons.star, GREEN],
  '5': [Icons.seat, BLUE],
  '12': [Icons.video, PURPLE],
  '13': [Icons.ticket, ORANGE],
  '14': [Icons.ticket, ORANGE],
  '15': [Icons.tag, BLUE],
  '16': [Icons.droplet, GREEN],
  '19': [Icons.wifi, AMBER],
  '20': [Icons.infinity, ORANGE],
  '21': [Icons.gauge, AMBER],
  '25': [Icons.pin, BLUE],
  '26': [Icons.pin, BLUE],
};

export const ServiceIcon = {
  // Only the table's own keys count, so an id such as "constructor" is treated as unknown instead
  // of reaching an inherited property.
  getIcon(id: string): number {
    return (Object.hasOwn(ICONS, id) ? ICONS[id] : undefined)?.[0] ?? Icons.plus;
  },
  /** Two equal stops of the tile's fill. */
  getColors(id: string): [string, string] {
    // For id "12" the result is purple twice; an unknown id gives blue twice.
    const c = (Object.hasOwn(ICONS, id) ? ICONS[id] : undefined)?.[1] ?? BLUE;
    return [c, c];
  },
};

function ServiceTile({ id }: { id: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: ServiceIcon.getColors(id)[0] }]}>
      <CustomIcon codePoint={ServiceIcon.getIcon(id)} size={15} color={colors.white} />
    </View>
  );
}

/**
 * Only a drawing: the press and the checkbox role belong to the row around it.
 */
function Check({ on, testID }: { on: boolean; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.check,
        on
          ? { backgroundColor: colors.brandBlue, borderColor: colors.brandBlue }
          : { borderColor: theme.dividerColor },
      ]}
    >
      {on ? (
        <Svg width={16} height={16} viewBox="0 0 16 16">
          <Path d="M3.5 8.5 L6.5 11.5 L12.5 4.5" stroke={colors.white} strokeWidth={2} fill="none" />
        </Svg>
      ) : null}
    </View>
  );
}

export interface ServiceRowProps {
  service: Service;
  /**
   * Leaves out the bottom divider, which the other rows draw.
   */
  isLast: boolean;
  enabled: boolean;
  onTap: () => void;
}

/**
 * Both exported widgets end here; `count` comes only from the by-the-piece one and is shown in
 * brackets, "2" as "(2)". A missing price or count takes no space in the row.
 */
function ServiceRow({ service, isLast, enabled, onTap, count }: ServiceRowProps & { count?: string }) {
  const theme = useAppTheme();
  const id = service.id ?? '';
  return (
    <Pressable
      testID={`checkout-service-${id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: enabled }}
      aria-checked={enabled}
      onPress={onTap}
      style={[styles.row, isLast ? null : { borderBottomWidth: 1, borderBottomColor: theme.dividerColor }]}
    >
      <ServiceTile id={id} />
      <Text style={[styles.name, { color: theme.textColor }]}>{service.name ?? ''}</Text>
      {service.price ? <Text style={[styles.price, { color: theme.textColor }]}>{service.price}</Text> : null}
      {count ? (
        <Text testID={`checkout-service-count-${id}`} style={[styles.price, { color: theme.textColor }]}>
          {`(${count})`}
        </Text>
      ) : null}
      <Check on={enabled} testID={enabled ? `checkout-service-${id}-on` : undefined} />
    </Pressable>
  );
}

/** A service switched on or off. */
export function SimpleServiceWidget(props: ServiceRowProps) {
  return <ServiceRow {...props} />;
}

/** A service sold by the piece; `count` is what the offer enables it with. */
export function InputServiceWidget(props: ServiceRowProps & { count: string }) {
  return <ServiceRow {...props} />;
}

const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 30,
    height: 30,
    borderRadius: 8,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, fontSize: 14 },
  price: { fontSize: 14, fontWeight: '600', marginLeft: 6 },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
