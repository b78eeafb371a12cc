/*
 * Shows one car offer and starts its booking. The offer and the loading flag are streams of the
 * SearchResultBloc provided above the page, so whatever is put into that bloc redraws it. Book
 * writes the addresses and times to the bloc, asks its search bloc for the offer again, and on
 * success publishes the reply and fades in the checkout with the same bloc. An error reply or a
 * lookup that throws ends in the failure helpers, and the page keeps the offer it had. The bloc is
 * not owned by the page, so unmounting clears the choices and the flag.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isTransportError } from '@/api/TransportError';
import type { AppState } from '@/bloc/AppState';
import { isWebAddress } from '@/platform/urlLauncher/launchableScheme';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import { useBloc } from '@/bloc/BlocProvider';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { settings } from '@/config/settings';
import { S, useS } from '@/generated/l10n';
import type { Params } from '@/models/Params';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { shareSheet } from '@/platform/share/share';
import type { ShareSheet } from '@/platform/share/types';
import { colors, useAppTheme } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { DepositWidget } from '@/ui/DepositWidget';
import { FullBackButton } from '@/ui/FullBackButton';
import { InsuranceWidget } from '@/ui/InsuranceWidget';
import { snapPage, snapStrip } from '@/ui/scrollSnap';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { BookingCarPage } from './booking/BookingCarPage';
import { carShareLink } from './carShareLink';
import { IconLinkRow } from './IconLinkRow';
import { InfoRow } from './InfoRow';
import { cancellationFine, cancellationText, mileageText, roadLimitFineText } from './offerTexts';
import { MapViewPage } from './result/map/MapViewPage';
import { TemplatesPage } from './result/TemplatesPage';
import { showFailure } from './showFailure';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';
import { log } from '@/log';

/**
 * `params` feeds the share link, the mileage text and the months given to the checkout. The lookup
 * in Book doesn't take it but relies on the search bloc's own state, so both have to describe the
 * same search for the page and the reply to agree.
 */
export interface ResultCarPageProps {
  params: Params;
  /** Falls back to the provided app state when absent. */
  appState?: AppState;
  /** True for an offer of a subscription search. */
  isSubscription: boolean;
}

/**
 * The bundler resolves require at build time, so the path has to stay a literal string.
 */
const PLACEHOLDER = require('../../../assets/images/car_placeholder.png');
const SHARE_ICON = Icons.share;
const CLOCK_ICON = Icons.clock;
const PIN_ICON = Icons.pin;
const CAR_ICON = Icons.car;
const INFO_ICON = Icons.info;
const DOCUMENT_ICON = Icons.documentLines;
const PHOTO_HEIGHT = 240;
/**
 * Part of the window width one photo page takes, gap included; the remaining 5 % is split between
 * the two sides.
 */
const PHOTO_SHARE = 0.95;
const PHOTO_GAP = 8;
/**
 * Also sets the scroll padding. The button reaches 50 + 24 = 74 up from the bottom and the padding
 * is 50 + 48 = 98, so the last link can be scrolled clear of it.
 */
const BOOK_HEIGHT = 50;
const PURPLE = colors.accentPurple;
// the same purple lightened, so the cancellation terms stay readable on the dark background
const PURPLE_ON_DARK = colors.accentPurpleOnDark;
const SHARE_TITLE = 'VELORA';

/** Hands the link to the share sheet; a failure is only logged. A copied link is announced in the strip. */
export async function shareText(text: string, sheet: ShareSheet = shareSheet): Promise<void> {
  // Callers start this without awaiting it, so nothing may escape: the try covers both the sheet
  // and the message after it.
  try {
    const outcome = await sheet.shareText({
      title: SHARE_TITLE,
      text,
      subject: SHARE_TITLE,
      fileName: null,
      mimeType: 'text/plain',
      anchor: { x: 0, y: 0, width: 0, height: 0 },
    });
    // Only a copy needs telling, as it leaves nothing to see. The strings come from S.current
    // because a hook can't run outside a component.
    if (outcome === 'copied') {
      Utils.showMessage(S.current.linkCopied, { errorDialog: false, closeAfterThreeSec: true });
    }
  } catch (e) {
    log.warn('share failed: ' + String(e));
  }
}

/**
 * The thin line is inset by 16 on both sides to line up with the sections' padding; the thick one
 * is 6 high and runs edge to edge.
 */
function Divider({ thick = false }: { thick?: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        thick ? styles.thick : styles.thin,
        { backgroundColor: theme.dividerColor },
        thick ? null : styles.inset,
      ]}
    />
  );
}

/**
 * The placeholder lies under the photo until onLoad fires, so a photo that fails to load leaves it
 * in place. `loaded` is never set back; that works because the list's key contains the address,
 * and a changed address mounts a new Photo with fresh state.
 */
function Photo({ uri, width }: { uri: string; width: number }) {
  const [loaded, setLoaded] = useState(false);
  // Any other kind of address is never handed to Image, and the page shows just the placeholder
  // for it.
  const web = isWebAddress(uri);
  return (
    <View style={[styles.photo, snapPage, { width, marginRight: PHOTO_GAP }]}>
      {loaded ? null : (
        <Image
          testID="offer-photo-placeholder"
          source={PLACEHOLDER}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.placeholder]}
        />
      )}
      {web ? (
        <Image
          testID="offer-photo"
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </View>
  );
}

/** One car offer as the server priced it for the search; Book asks again and opens the checkout. */
export function ResultCarPage({ params, appState, isSubscription }: ResultCarPageProps) {
  const provided = useBloc(SearchResultBloc);
  // Keeps the bloc from the first render for the page's whole life, even if the provider later
  // gives another. Streams, Book and the cleanup therefore all work on one instance.
  const [bloc] = useState(provided);
  // Throwing ends the render, so the hooks below are not called conditionally, and from here on
  // the type of `bloc` excludes null.
  if (bloc === null) throw new Error('ResultCarPage needs a SearchResultBloc provider above it');
  const providedAppState = useOptionalAppState();
  // Both may be missing; Book then asks as a signed-out user.
  const app = appState ?? providedAppState;
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const size = useWindowDimensions();
  // Null until the bloc has an offer. The page then shows a spinner, and share and Book do
  // nothing.
  const offer = useStream(bloc.carInfo, null);
  const loading = useStream(bloc.loading, false);

  // leaving the page drops the checkout's choices, Book's addresses and times among them
  useEffect(
    () => () => {
      // Nothing happens on mount; this is the cleanup. The flag is lowered as well because the
      // bloc can outlive the page: leaving in the middle of a lookup would otherwise keep the grey
      // screen up for the next page that reads it.
      bloc.clearBookingParams();
      bloc.addLoading(false);
    },
    [bloc],
  );

  const share = () => {
    if (offer === null) return;
    void shareText(carShareLink(settings.siteUrl, params, offer, isSubscription));
  };

  const book = async () => {
    // Fixes the offer the user pressed Book on. After the await the stream may hold a newer one,
    // but the checkout still gets this one's addresses.
    const shown = offer;
    if (shown === null || shown.id === null) return;
    // Raised before the first await, so the grey screen is up while the lookup runs. Each way out
    // below has to lower it again.
    bloc.addLoading(true);
    // Three cases by key. No services clears both addresses, '1' together with '2' takes the
    // offer's own, and anything else, such as '1' alone, leaves what the bloc already holds.
    const enabled = shown.serviceEnabled;
    if (enabled.size === 0) {
      bloc.addpickupAddress(null);
      bloc.addreturnAddress(null);
    } else if (enabled.has('1') && enabled.has('2')) {
      bloc.addpickupAddress(shown.pickupAddress);
      bloc.addreturnAddress(shown.returnAddress);
    }
    // Written whatever the services are, and kept if the lookup fails.
    bloc.addpickupTime(shown.pickupTime);
    bloc.addreturnTime(shown.returnTime);
    const signedIn = app?.auth ?? false;
    let result;
    // The awaits have to stay inside the try: returning the bare promise would let a rejection
    // pass the catch.
    try {
      result = isSubscription
        ? await bloc.searchBloc.getCarInfoSub(shown.id, signedIn)
        : await bloc.searchBloc.getCarInfo(shown.id, signedIn);
    } catch (e) {
      // an unreadable reply or a search state without its dates
      bloc.addLoading(false);
      showFailure('car offer', e, nav);
      return;
    }
    // Lowered before the result is looked at, so success and both kinds of error drop the grey
    // screen alike. Nothing checks whether the user closed it meanwhile, so a late reply still
    // opens the checkout.
    bloc.addLoading(false);
    // Errors come back as values too, so the result is sorted by type: an offer, a transport
    // error, or else the server's error response.
    if (result instanceof CarInfoResponse) {
      // Published before navigating, so the bloc handed to the checkout already holds the fresh
      // offer. This page redraws with it as well.
      bloc.addCarInfo(result);
      void Utils.fadeTransition(
        nav,
        <BookingCarPage
          appState={app ?? undefined}
          searchResultBloc={bloc}
          pickupAddress={shown.pickupAddress}
          returnAddress={shown.returnAddress}
          isSubscription={isSubscription}
          months={isSubscription ? (params.subscribe ?? '') : ''}
        />,
      );
    } else if (isTransportError(result)) {
      // The two kinds go in under different names, and the helper takes its alert text from
      // whichever it is given.
      Utils.handleResponseError(nav, { error: result });
    } else {
      Utils.handleResponseError(nav, { errorResponse: result });
    }
  };

  // At a window width of 400 a page is 380: the photo takes 372 and its right margin 8. The snap
  // interval is the same 380, and the side padding (400 − 380) / 2 = 10 centres the first page.
  // Cell width, margin and interval have to change together, or the strip stops between photos.
  const photoWidth = size.width * PHOTO_SHARE;
  const grey = colors.grey;
  const text = theme.textColor;

  // Called as a plain function and only when there is an offer, so it must not use hooks: their
  // number would differ between the waiting render and this one.
  const body = (o: CarInfoResponse) => {
    const p = o.price;
    const cp = o.carParameters;
    // Missing terms count as 0. If both are 0 the box says cancellation is free.
    const freeDays = cp?.freeBookCancelDays ?? 0;
    const fine = cp?.bookCancelFine ?? 0;
    // Null unless both numbers are set, and the right-hand cell is then left out: 2 days and 10 %
    // give '- 10 %', while 3 days and 0 % give no cell.
    const fineCell = cancellationFine(freeDays, fine);
    const purple = theme.dark ? PURPLE_ON_DARK : PURPLE;
    return (
      <ScrollView contentContainerStyle={{ paddingBottom: BOOK_HEIGHT + 48 }}>
        <FlatList
          testID="offer-photos"
          horizontal
          data={o.photos}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          renderItem={({ item }) => <Photo uri={item} width={photoWidth - PHOTO_GAP} />}
          showsHorizontalScrollIndicator={false}
          snapToInterval={photoWidth}
          decelerationRate="fast"
          style={[styles.photos, snapStrip((size.width - photoWidth) / 2)]}
          // each page is 95 % of the strip, the first one centred: the next photo peeps in at the right
          contentContainerStyle={{ paddingHorizontal: (size.width - photoWidth) / 2 }}
        />
        <View style={styles.section}>
          <View style={styles.nameRow}>
            <Text testID="offer-name" style={[styles.name, { color: text }]}>
              {o.name ?? ''}
            </Text>
            <Pressable
              testID="offer-share"
              accessibilityRole="button"
              accessibilityLabel="share"
              hitSlop={10}
              onPress={share}
            >
              <CustomIcon codePoint={SHARE_ICON} size={22} color={grey} />
            </Pressable>
          </View>
          <View style={styles.priceRow}>
            <View style={styles.totalBox}>
              <Text testID="offer-total" style={[styles.semibold, { color: text }]}>
                {s.priceWithSymbol(p?.total ?? '')}
                {isSubscription ? '/' + s.month : ''}
              </Text>
              {isSubscription ? null : (
                <Text testID="offer-days" style={[styles.days, { color: grey }]}>
                  {s.daysPerRev(Utils.getDays(p?.bookDays ?? 0, s))}
                </Text>
              )}
            </View>
            <View style={styles.perDay}>
              <CustomIcon codePoint={CLOCK_ICON} size={16} color={text} />
              <Text testID="offer-per-day" style={[styles.semibold, styles.perDayText, { color: text }]}>
                {s.pricePerDay(p?.pricePerDay ?? '')}
              </Text>
            </View>
          </View>
        </View>
        <Divider />
        <View style={styles.section}>
          <View style={styles.iconRow}>
            <CustomIcon codePoint={PIN_ICON} size={18} color={colors.brandBlue} />
            <Text testID="offer-pickup-address" numberOfLines={3} style={[styles.iconText, { color: text }]}>
              {o.pickupAddress ?? ''}
            </Text>
          </View>
          <View style={styles.iconRow}>
            <CustomIcon codePoint={CAR_ICON} size={18} color={grey} />
            <Text testID="offer-available" style={[styles.iconText, { color: grey }]}>
              {s.availableForBooking(o.timePickup ?? '')}
            </Text>
          </View>
          <View style={styles.chips}>
            <DepositWidget deposit={p?.deposit ?? ''} />
            <View style={styles.chipGap} />
            <InsuranceWidget insurance={o.insurance ?? ''} />
          </View>
        </View>
        <Divider />
        <View style={styles.section}>
          <InfoRow testID="row-year" label={s.carYearFull} value={o.year ?? ''} size={size} />
          <InfoRow
            testID="row-seats"
            label={s.carSeatsFull}
            value={o.seats === null ? '' : String(o.seats)}
            size={size}
          />
          <InfoRow testID="row-fuel" label={s.petrolType} value={o.fuelType ?? ''} size={size} />
          <InfoRow testID="row-drive" label={s.driveUnit} value={o.wheelDrive ?? ''} size={size} />
        </View>
        <Divider thick />
        <View style={styles.section}>
          <Text style={[styles.heading, { color: text }]}>{s.additionalInfo}</Text>
          <InfoRow
            testID="row-min-age"
            label={s.minDriverAge}
            value={String(cp?.minimumDriverAgeYears ?? '')}
            size={size}
            valueColor={colors.brandBlue}
          />
          <InfoRow
            testID="row-min-experience"
            label={s.minExpYears}
            value={String(cp?.minimumDriverExperienceYears ?? '')}
            size={size}
            valueColor={colors.brandBlue}
          />
          <InfoRow
            testID="row-mileage"
            label={s.dayRoadLimit}
            value={mileageText(o, params.subscribe, isSubscription, s)}
            size={size}
          />
          <InfoRow
            testID="row-mileage-fine"
            label={s.dayRoadLimitFine}
            value={roadLimitFineText(cp?.dayRoadLimitFineForKm ?? null, s)}
            size={size}
          />
          <InfoRow
            testID="row-speeding"
            label={s.speedingFine}
            value={s.withRoubleSymbol(cp?.speedoverFine ?? '')}
            size={size}
          />
          <InfoRow
            testID="row-fuel-cost"
            label={s.oilPrice}
            value={s.oilPriceCost(cp?.oilPrice ?? '')}
            size={size}
          />
          <InfoRow
            testID="row-wash"
            label={s.carWashPrice}
            value={s.withRoubleSymbol(cp?.carWashPrice ?? '')}
            size={size}
          />
          <View testID="cancellation-box" style={styles.cancelBox}>
            <View style={styles.cancelText}>
              <CustomIcon codePoint={INFO_ICON} size={18} color={purple} />
              <Text
                testID="cancellation-text"
                numberOfLines={3}
                ellipsizeMode="tail"
                style={[styles.cancelLabel, { color: purple }]}
              >
                {cancellationText(freeDays, fine, s)}
              </Text>
            </View>
            {fineCell === null ? null : (
              <View style={styles.fineCell}>
                <Text testID="cancellation-fine" style={[styles.semibold, { color: purple }]}>
                  {fineCell}
                </Text>
              </View>
            )}
          </View>
        </View>
        <Divider thick />
        <IconLinkRow
          testID="offer-area-link"
          color={colors.brandBlue}
          icon={PIN_ICON}
          label={s.permittedAreaOfUse}
          style={styles.linkRow}
          onPress={() => void Utils.navigatePage(nav, <MapViewPage points={cp?.geozoneRide ?? []} />)}
        />
        <Divider />
        <IconLinkRow
          testID="offer-templates-link"
          color={PURPLE}
          icon={DOCUMENT_ICON}
          label={s.template}
          style={styles.linkRow}
          onPress={() =>
            void Utils.navigatePage(nav, <TemplatesPage templates={cp?.documentTemplate ?? []} />)
          }
        />
      </ScrollView>
    );
  };

  // The order of the children is the stacking order. The Book bar floats over the scrolling body,
  // and `box-none` lets touches beside the button through to it. The grey screen comes last so
  // that it covers the bar too; its close button only lowers the flag, and the lookup goes on.
  return (
    <SafeAreaView
      testID="result-car-page"
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
    >
      <View style={[styles.bar, { backgroundColor: theme.backgroundColor }]}>
        <FullBackButton popTwice={false} />
      </View>
      {offer === null ? (
        <View style={styles.waiting}>
          <ActivityIndicator testID="offer-waiting" color={colors.brandBlue} />
        </View>
      ) : (
        body(offer)
      )}
      <View pointerEvents="box-none" style={styles.bookBar}>
        <FixedWidthBlueButton
          testID="offer-book"
          width={Infinity}
          height={BOOK_HEIGHT}
          text={s.booking}
          color={colors.brandBlue}
          onTap={() => void book()}
        />
      </View>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </SafeAreaView>
  );
}

/**
 * Created once when the module loads, so colours that follow the theme are added inline in the
 * render. In cancelBox, `stretch` runs the fine cell's left border the full height, and `overflow:
 * 'hidden'` clips that cell to the rounded corners. `flexGrow: 0` keeps the photo strip at its
 * fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 8, paddingVertical: 6 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photos: { height: PHOTO_HEIGHT, flexGrow: 0 },
  photo: { height: PHOTO_HEIGHT, overflow: 'hidden', borderRadius: 8 },
  placeholder: { backgroundColor: colors.photoPlaceholder },
  section: { paddingHorizontal: 16, paddingVertical: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 20, fontWeight: '600', flex: 1, marginRight: 12 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  totalBox: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
  semibold: { fontSize: 16, fontWeight: '600' },
  days: { fontSize: 14, marginLeft: 6 },
  perDay: { flexDirection: 'row', alignItems: 'center' },
  perDayText: { marginLeft: 6 },
  thin: { height: StyleSheet.hairlineWidth },
  inset: { marginHorizontal: 16 },
  thick: { height: 6 },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  iconText: { fontSize: 15, marginLeft: 8, flex: 1 },
  chips: { marginTop: 8 },
  chipGap: { height: 8 },
  heading: { fontSize: 18, fontWeight: '600', marginBottom: 4 },
  cancelBox: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: withOpacity(PURPLE, 0.1),
    overflow: 'hidden',
  },
  cancelText: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 },
  cancelLabel: { fontSize: 14, marginLeft: 8, flex: 1 },
  fineCell: {
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: withOpacity(PURPLE, 0.3),
  },
  linkRow: { paddingHorizontal: 16, paddingVertical: 14 },
  bookBar: { position: 'absolute', left: 16, right: 16, bottom: 24 },
});
