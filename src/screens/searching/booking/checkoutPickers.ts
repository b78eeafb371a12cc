// What the checkout's time and address rows open.
import type { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { pickedAddress, pickPlace, viewPlace } from '@/screens/google_map_place_picker/src/placePicking';
import type { PlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import { createTimePicker } from '@/ui/Picker';
import { Utils } from '@/ui/Utils';
import type { NavHandle } from '@/utils/NavHandle';
import { fixAddressForSearch } from './checkoutTexts';

type HourMinute = [number, number];

/** An "HH:mm" text of the offer as hour and minute; null when absent or unreadable. */
export function readTime(text: string | null): HourMinute | null {
  if (text === null) return null;
  try {
    return Utils.getTimeForCurrent(text);
  } catch {
    return null;
  }
}

export interface TimeChoice {
  title: string;
  /** The first and last times the offer allows; their hours bound the wheel. */
  from: HourMinute | null;
  to: HourMinute | null;
  current: HourMinute | null;
  cancelLabel: string;
  confirmLabel: string;
  backgroundColor: string;
  onTime: (time: string) => void;
}

/** The hour and minute wheels, opened on the current time when the offer's hours allow it. */
export async function pickTime(nav: NavHandle, choice: TimeChoice): Promise<void> {
  const { current } = choice;
  const first = choice.from?.[0] ?? 0;
  const last = choice.to?.[0] ?? 21;
  const hour = current !== null && current[0] >= first && current[0] <= last ? current[0] : first;
  await createTimePicker({
    title: choice.title,
    cancelLabel: choice.cancelLabel,
    confirmLabel: choice.confirmLabel,
    firstHour: first,
    lastHour: last,
    hour,
    minute: current?.[1] ?? 0,
    backgroundColor: choice.backgroundColor,
    onTime: choice.onTime,
  }).showDialog(nav);
}

export interface AddressChoice {
  offer: CarInfoResponse;
  pickup: boolean;
  /** The address chosen so far, or null. */
  chosen: string | null;
  title: string;
  searchingLabel: string;
  ios: boolean;
}

/**
 * Opens an address row's map: a delivery zone lets the customer pick an address in it, else the map
 * only shows the offer's own address. Null when nothing can change the price (shown only, or no point
 * to open on); else the address picked, null when the picker closed without one.
 */
export async function chooseAddress(
  nav: NavHandle,
  provider: PlaceProvider,
  a: AddressChoice,
): Promise<{ picked: string | null } | null> {
  const o = a.offer;
  const service = a.pickup ? o.pickupAddressServices : o.returnAddressServices;
  const own = (a.pickup ? o.pickupAddress : o.returnAddress) ?? '';
  const text = a.chosen !== null && a.chosen.includes(',') ? a.chosen : own;
  const centre = o.carParameters?.centerMap ?? null;
  const zones = service?.needValue?.geozones ?? [];
  if (zones.length === 0) {
    const point = (await provider.getLatLngFromText(a.ios ? fixAddressForSearch(own) : own)) ?? centre;
    if (point === null) return null;
    await viewPlace(nav, { provider, title: a.title, initialPoint: point, address: text });
    return null;
  }
  const point = (await provider.getLatLngFromText(text, service?.needValue?.mapZonesBoundingBox)) ?? centre;
  if (point === null) return null;
  const place = await pickPlace(nav, {
    provider,
    address: text,
    initialPoint: point,
    geozones: zones,
    title: a.title,
    searchingLabel: a.searchingLabel,
  });
  return { picked: pickedAddress(place) };
}
