/*
 * Test builds only: the place picker's opener is the booking checkout, which is not built yet. Browser
 * tests open the picker through `window.__velora.placePicker` with an address service's "needValue"
 * as the backend sends it and get back the saved place (or null after back); `window.__velora.placePage`
 * opens the view page. One provider serves every opening, as one checkout page's does.
 */
import { MapPoint } from '@/models/MapPoint';
import { NeedValue } from '@/models/responses/NeedValue';
import { exposeForTests } from '@/platform/testHooks';
import { S } from '@/generated/l10n';
import { pickedAddress, pickPlace, viewPlace } from '@/screens/google_map_place_picker/src/placePicking';
import { PlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import { rootNav } from '@/utils/rootNav';

export interface PlacePickerRequest {
  /** The address the checkout holds: geocoded to open the map there. */
  address: string;
  /** Where the map opens when the address is not found (the offer's map centre). */
  centre: { lat: number; lon: number };
  /** One entry of the address service's "needValue" list, as JSON; absent on the view page. */
  needValue?: unknown;
  kind?: 'pickup' | 'return';
}

export interface PickedPlace {
  address: string | null;
  lat: number;
  lon: number;
}

let provider: PlaceProvider | null = null;

function sharedProvider(): PlaceProvider {
  if (provider === null) {
    provider = new PlaceProvider();
    provider.setMapType();
  }
  return provider;
}

function navigator() {
  const nav = rootNav();
  if (nav === null) throw new Error('the root stack is not shown yet');
  return nav;
}

export async function openPlacePicker(request: PlacePickerRequest): Promise<PickedPlace | null> {
  const need = NeedValue.fromJson(request.needValue);
  const p = sharedProvider();
  const found = await p.getLatLngFromText(request.address, need.mapZonesBoundingBox);
  const place = await pickPlace(navigator(), {
    provider: p,
    address: request.address,
    geozones: need.geozones,
    initialPoint: found ?? new MapPoint(request.centre.lat, request.centre.lon),
    title: request.kind === 'return' ? S.current.returnAddress : S.current.pickupAddress,
    searchingLabel: S.current.search,
  });
  const first = place?.items?.[0];
  if (first === undefined) return null;
  return { address: pickedAddress(place), lat: first.point.latitude, lon: first.point.longitude };
}

export async function openPlacePage(request: PlacePickerRequest): Promise<void> {
  const p = sharedProvider();
  const found = await p.getLatLngFromText(request.address);
  await viewPlace(navigator(), {
    provider: p,
    address: request.address,
    initialPoint: found ?? new MapPoint(request.centre.lat, request.centre.lon),
    title: request.kind === 'return' ? S.current.returnAddress : S.current.pickupAddress,
  });
}

exposeForTests('placePicker', openPlacePicker);
exposeForTests('placePage', openPlacePage);
