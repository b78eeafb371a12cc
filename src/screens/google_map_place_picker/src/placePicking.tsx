/*
 * How other pages use the picker: open it on their navigator with their own provider and get back the
 * place saved there (undefined after back), or show an address on the view page.
 */
import type { MapPoint } from '@/models/MapPoint';
import type { GeoZone } from '@/models/responses/NeedValue';
import type { SearchResult } from '@/platform/geocoding/types';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { PlacePage } from './PlacePage';
import { PlacePickerPage } from './PlacePickerPage';
import type { PlaceProvider } from './providers/PlaceProvider';

export interface PickPlaceRequest {
  provider: PlaceProvider;
  /** Shown on the card until a place is found. */
  address: string;
  geozones: readonly GeoZone[];
  initialPoint: MapPoint;
  /** The card's title. */
  title: string;
  /** Beside the spinner of the search bar. */
  searchingLabel: string;
}

/** Opens the picker; settles when it closes, with the place saved there or undefined. */
export async function pickPlace(
  nav: NavHandle,
  request: PickPlaceRequest,
): Promise<SearchResult | undefined> {
  let chosen: SearchResult | undefined;
  await Utils.navigatePage(
    nav,
    <PlacePickerPage
      {...request}
      onPlaceChosen={(place) => {
        chosen = place ?? undefined;
      }}
    />,
  );
  return chosen;
}

export interface ViewPlaceRequest {
  provider: PlaceProvider;
  address: string;
  initialPoint: MapPoint;
  title: string;
}

/** Shows an address on the view page; settles when it closes. */
export async function viewPlace(nav: NavHandle, request: ViewPlaceRequest): Promise<void> {
  await Utils.navigatePage(nav, <PlacePage {...request} />);
}

/** The address text of a picked place: its first item's formatted address. */
export function pickedAddress(place: SearchResult | undefined): string | null {
  return place?.items?.[0]?.address.formattedAddress ?? null;
}
