/*
 * Test builds only: every shared UI component on one page, in the light and the dark theme, so browser
 * tests and reviewers can see and drive them. Opened by adding "?gallery" to the page address.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountBloc, type AccountRepository } from '@/bloc/account/AccountBloc';
import { settings } from '@/config/settings';
import { useS } from '@/generated/l10n';
import { Booking, BookingHistory } from '@/models/responses/BookingHistory';
import { BookingMaxExtend } from '@/models/responses/BookingMaxExtend';
import { appTheme, appThemeDark, colors, ThemeContext, useAppTheme, type AppTheme } from '@/theme/appTheme';
import { getStatusButton, getStatusColor, getStatusIcon } from '@/screens/account/bookingStatus';
import {
  BlueBaseButton,
  BlueButtonWithPadding,
  ColorButtonWithPadding,
  FixedBlueButton,
  FixedWidthBlueButton,
  FixedWidthButtonWithChild,
} from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { DepositWidget } from '@/ui/DepositWidget';
import { FadeIn, ShowButton } from '@/ui/FadeIn';
import { FormattedTextInput } from '@/ui/FormattedTextInput';
import { FullBackButton } from '@/ui/FullBackButton';
import { InsuranceWidget } from '@/ui/InsuranceWidget';
import { PendingAction } from '@/ui/PendingAction';
import { RoundCheck } from '@/ui/RoundCheck';
import { SberSpasiboDecWidget, SberSpasiboIncWidget } from '@/ui/SberSpasiboWidgets';
import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from '@/utils/inputFormatters';
import { createTimePicker } from '@/ui/Picker';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { Icons } from '@/ui/icons';
import { FieldLimits } from '@/ui/fieldLimits';

/** True in a test build whose page address asks for the gallery. */
export function galleryRequested(): boolean {
  // Outside a test build this returns before the page address is read, so no query string can open
  // the gallery there.
  if (!settings.testBuild) return false;
  // A platform without a browser location has no globalThis.location. The optional chain then
  // gives an empty search, which matches nothing, so the answer is false instead of an exception.
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  // The name must follow ? or & and end at =, & or the end of the text. "?gallery" and
  // "?a=1&gallery=1" match, while "?gallery2" and "?mygallery" do not. The value is not looked at,
  // so "?gallery=0" matches as well.
  return /[?&]gallery(=|&|$)/.test(search);
}

/**
 * Order matters: the cap of 19 stands after the digit filter and before the card formatter, so run
 * in list order it counts bare digits. Kept at module level, the array stays the same object
 * across renders.
 */
const numberChain = [digitsOnlyFormatter, lengthLimitingFormatter(19), CardNumberInputFormatter];
/**
 * Same order as numberChain, with room for four digits: two for the month and two for the year of
 * the MM/YY placeholder.
 */
const monthChain = [digitsOnlyFormatter, lengthLimitingFormatter(4), CardMonthInputFormatter];

/**
 * One booking for each of four status texts. The numeric ids become row keys and test ids such as
 * g-status-101, and id 101 is also the one getBookingMaxExtend answers differently, so changing it
 * means changing both places. The no-break space in the sums keeps an amount from being split
 * across lines.
 */
const galleryBookings = [
  new Booking(101, null, null, 'Kia Rio', '1', 'Москва', 'Забронировано', '9\u00A0000', null, null, '0'),
  new Booking(102, null, null, 'Skoda Octavia', '2', 'Москва', 'Сдано', '12\u00A0000', null, null, '0'),
  new Booking(103, null, null, 'Hyundai Solaris', '3', 'Сочи', 'Закончено', '7\u00A0500', null, null, '4'),
  new Booking(104, null, null, 'Renault Logan', '4', 'Казань', 'Отменено', '0', null, null, '0'),
];

/** Answers the booking calls of the gallery's status controls after a short wait, so the overlay shows. */
function galleryRepository(onReload: () => void): AccountRepository {
  // Makes a new 600 ms promise on each call, so calls that overlap wait independently.
  const wait = () => new Promise((r) => setTimeout(r, 600));
  // Every answer is fixed or computed here, and nothing is stored: whatever a status control does,
  // the next history holds the same four bookings.
  return {
    getAllPush: async () => null,
    // onReload runs after the wait and just before the history is returned, so the counter on the
    // page rises when a reload has been answered, not when it was asked for.
    getBookingHistory: async () => {
      await wait();
      onReload();
      return new BookingHistory(galleryBookings);
    },
    // The id arrives as text, although the bookings hold numbers, hence the comparison with '101'.
    // That booking gets '1', a date three days ahead (3 * 86,400,000 = 259,200,000 ms from now)
    // and 3. Other ids get '0' and nulls, so both kinds of answer can be reached.
    getBookingMaxExtend: async (id) => {
      await wait();
      return id === '101'
        ? new BookingMaxExtend('1', new Date(Date.now() + 3 * 86_400_000), 3)
        : new BookingMaxExtend('0', null, null);
    },
  };
}

/**
 * Takes its colours from useAppTheme when it renders, so one component serves both themed copies:
 * the provider in ThemedBlocks decides which theme it gets. The testID lands on the outer frame
 * and lets a test narrow its search to one block.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.section, { backgroundColor: theme.backgroundColor, borderColor: theme.dividerColor }]}
    >
      <Text style={[styles.sectionTitle, { color: theme.textColor }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Wraps its children in Text, which React Native requires around plain strings. Pass a testID
 * where a test has to read the line, as with the tap and reload counters.
 */
function Caption({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text testID={testID} style={[styles.caption, { color: theme.textColor }]}>
      {children}
    </Text>
  );
}

/**
 * Drawn once per theme, so each g- id here exists twice on the page; look it up inside
 * gallery-light-buttons or gallery-dark-buttons. The disabled button still passes a handler, so a
 * tap that got through would show in the tap counter under its own name. The grey "Not valid yet"
 * button has no handler at all.
 */
function ButtonsBlock({ onTap }: { onTap: (name: string) => void }) {
  return (
    <View style={styles.stack}>
      <BlueBaseButton
        testID="g-blue-base"
        text="BlueBaseButton"
        height={50}
        onTap={() => onTap('BlueBaseButton')}
      />
      <FixedWidthBlueButton
        testID="g-fixed-width"
        text="FixedWidthBlueButton"
        width={253}
        height={60}
        color={colors.brandBlue}
        onTap={() => onTap('FixedWidthBlueButton')}
      />
      <View style={styles.row}>
        <View style={[styles.promoField, { borderColor: colors.brandBlue }]} />
        <FixedWidthBlueButton
          testID="g-fixed-width-corners"
          text="Apply"
          width={120}
          height={60}
          color={colors.brandBlue}
          borderRadius={{ topRight: 8, bottomRight: 8 }}
          onTap={() => onTap('FixedWidthBlueButton corners')}
        />
      </View>
      <FixedWidthBlueButton
        testID="g-grey-no-tap"
        text="Not valid yet"
        width={Infinity}
        height={55}
        color={colors.disabledGrey}
      />
      <FixedWidthButtonWithChild
        testID="g-with-child"
        color="rgba(24, 144, 214, 0.15)"
        width={290}
        height={60}
        radius={5}
        onTap={() => onTap('FixedWidthButtonWithChild')}
      >
        <CustomIcon codePoint={Icons.plus} size={18} color={colors.brandBlue} />
        <Text style={styles.childLabel}>FixedWidthButtonWithChild</Text>
      </FixedWidthButtonWithChild>
      <BlueButtonWithPadding
        testID="g-blue-padding"
        text="BlueButtonWithPadding"
        padding={{ left: 15, right: 15, top: 8, bottom: 8 }}
        onTap={() => onTap('BlueButtonWithPadding')}
      />
      <ColorButtonWithPadding
        testID="g-color-padding"
        text="ColorButtonWithPadding"
        padding={{ left: 15, right: 15, top: 8, bottom: 8 }}
        color={colors.noticeGreen}
        onTap={() => onTap('ColorButtonWithPadding')}
      />
      <View style={styles.row}>
        <FixedBlueButton
          testID="g-fixed-blue"
          text="FixedBlueButton"
          width={160}
          height={35}
          color={colors.brandBlue}
          disabled={false}
          onTap={() => onTap('FixedBlueButton')}
        />
        <FixedBlueButton
          testID="g-fixed-blue-disabled"
          text="disabled"
          width={120}
          height={35}
          color={colors.brandBlue}
          disabled
          onTap={() => onTap('FixedBlueButton disabled')}
        />
      </View>
    </View>
  );
}

function ChecksBlock() {
  // Index of the one chosen row. Starting at 1 makes the row labelled 'checked' the checked one;
  // the labels stay as they are when another row is pressed.
  const [chosen, setChosen] = useState(1);
  // Used as the key of the animated group. Going from 0 to 1 makes React discard that subtree and
  // mount a new one, which is what starts the entrance animations again; without the key change
  // the mounted components would stay in place.
  const [run, setRun] = useState(0);
  const theme = useAppTheme();
  return (
    <View style={styles.stack}>
      {['RoundCheck', 'checked', 'unchecked'].map((label, i) => (
        <Pressable
          key={label}
          testID={`g-check-row-${i}`}
          accessibilityRole="radio"
          aria-checked={chosen === i}
          onPress={() => setChosen(i)}
          style={[styles.checkRow, { borderColor: theme.dividerColor }]}
        >
          <Caption>{label}</Caption>
          <RoundCheck testID={`g-check-${i}`} checked={chosen === i} />
        </Pressable>
      ))}
      <Pressable testID="g-replay" onPress={() => setRun(run + 1)}>
        <Caption>Replay the entrance animations</Caption>
      </Pressable>
      <View key={run} style={styles.stack}>
        <FadeIn delay={0}>
          <View style={[styles.bubble, { backgroundColor: theme.dialogBackgroundColor }]}>
            <Caption testID="g-fade-0">FadeIn, delay 0</Caption>
          </View>
        </FadeIn>
        <FadeIn delay={1.7}>
          <View style={[styles.bubble, { backgroundColor: theme.dialogBackgroundColor }]}>
            <Caption testID="g-fade-17">FadeIn, delay 1.7</Caption>
          </View>
        </FadeIn>
        <ShowButton delay={1}>
          <BlueButtonWithPadding text="ShowButton, delay 1" padding={10} />
        </ShowButton>
      </View>
    </View>
  );
}

/**
 * The samples cover the edge values: a deposit of "0", an empty one and an amount, then missing
 * and present insurance. The two bonus chips report their taps by name through onTap.
 */
function ChipsBlock({ onTap }: { onTap: (name: string) => void }) {
  // The missing-insurance sample is built from s.missing, so that word follows the app's language,
  // while "CASCO" is the same in each.
  const s = useS();
  return (
    <View style={styles.stack}>
      <View style={styles.wrap}>
        <DepositWidget testID="g-deposit-0" deposit="0" />
        <DepositWidget testID="g-deposit-empty" deposit="" />
        <DepositWidget testID="g-deposit-amount" deposit="15 000" />
      </View>
      <View style={styles.wrap}>
        <InsuranceWidget testID="g-insurance-missing" insurance={'Insurance ' + s.missing} />
        <InsuranceWidget testID="g-insurance-other" insurance="CASCO" />
      </View>
      <View style={styles.wrap}>
        <SberSpasiboIncWidget testID="g-sber-inc" amount="450" onTap={() => onTap('SberSpasiboIncWidget')} />
        <SberSpasiboDecWidget
          testID="g-sber-dec"
          amount="2 700"
          onTap={() => onTap('SberSpasiboDecWidget')}
        />
      </View>
    </View>
  );
}

/**
 * Both themed copies get the same bloc, so work started from a control in either one reaches the
 * same repository, and the loading overlay and reload counter of GalleryPage serve both.
 */
function StatusBlock({ bloc }: { bloc: AccountBloc }) {
  const nav = useNav();
  const theme = useAppTheme();
  // The '26' added to the status colour is a hex alpha: 0x26 is 38, and 38 / 255 is about 15%
  // opacity. This works as long as getStatusColor gives a six-digit hex colour; a named or rgba
  // colour would become invalid.
  return (
    <View style={styles.stack}>
      {galleryBookings.map((b) => (
        <View
          key={b.id}
          testID={`g-status-${b.id}`}
          style={[styles.statusRow, { borderColor: theme.dividerColor }]}
        >
          {/* the controls get a line of their own: beside the texts they would squeeze them into pieces */}
          <View style={styles.statusHead}>
            <View style={[styles.tile, { backgroundColor: getStatusColor(b) + '26' }]}>
              {getStatusIcon(b, { iconSize: b.status === 'Забронировано' ? 16 : 13 })}
            </View>
            <View style={styles.statusText}>
              <Text style={{ color: theme.textColor }}>{b.carName}</Text>
              <Text style={{ color: getStatusColor(b) }}>{`${b.status} · ${b.bookSum}\u00A0₽`}</Text>
            </View>
          </View>
          <View style={styles.statusControls}>{getStatusButton(bloc, b, nav)}</View>
        </View>
      ))}
    </View>
  );
}

function InputsBlock() {
  const nav = useNav();
  const s = useS();
  const theme = useAppTheme();
  const [number, setNumber] = useState('');
  const [month, setMonth] = useState('');
  const [time, setTime] = useState('12:30');
  // Times reported through onTime, in order and with repeats kept, so a callback that fires twice
  // is visible in the caption.
  const [picked, setPicked] = useState<string[]>([]);
  // Counts dialogs that have closed, since it rises after showDialog has finished. If two openings
  // report 13:00 once, the caption reads "confirmed: [13:00] · closed: 2".
  const [opened, setOpened] = useState(0);
  const open = async () => {
    // Starts from the time now on display. Since onTime stores each pick there, opening the picker
    // again continues from the last choice.
    const [h, m] = Utils.getTimeForCurrent(time);
    // A new picker is built for each opening, so its labels, background and starting time match
    // the current language, theme and state.
    const picker = createTimePicker({
      title: s.pickupTimePicker,
      cancelLabel: s.cancel,
      confirmLabel: s.choose,
      firstHour: 0,
      lastHour: 21,
      hour: h,
      minute: m,
      backgroundColor: theme.dialog.backgroundColor,
      onTime: (t) => {
        setPicked((list) => [...list, t]);
        setTime(t);
      },
    });
    await picker.showDialog(nav);
    // The update takes the current count as n because opened was captured before the await and may
    // be out of date by now.
    setOpened((n) => n + 1);
  };
  // Shared by both inputs and built during render, because its colours depend on the theme.
  const field = [styles.field, { color: theme.textColor, borderColor: theme.dividerColor }];
  return (
    <View style={styles.stack}>
      <FormattedTextInput
        testID="g-card-number"
        style={field}
        value={number}
        onChangeText={setNumber}
        formatters={numberChain}
        maxLength={FieldLimits.cardNumber}
        keyboardType="numeric"
        placeholder="0000  0000  0000  0000"
        placeholderTextColor={colors.grey}
      />
      <FormattedTextInput
        testID="g-card-month"
        style={field}
        value={month}
        onChangeText={setMonth}
        formatters={monthChain}
        maxLength={FieldLimits.cardExpiry}
        keyboardType="numeric"
        placeholder="MM/YY"
        placeholderTextColor={colors.grey}
      />
      <BlueButtonWithPadding
        testID="g-open-picker"
        text={s.pickupTimePicker}
        padding={{ left: 15, right: 15, top: 8, bottom: 8 }}
        onTap={() => void open()}
      />
      <Caption testID="g-picked-time">{time}</Caption>
      <Caption testID="g-picker-results">{`confirmed: [${picked.join(', ')}] · closed: ${opened}`}</Caption>
    </View>
  );
}

/** A page under the back-button page: its second pop takes this one too. */
function UnderPage() {
  const nav = useNav();
  const theme = useAppTheme();
  return (
    <View testID="g-under-page" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <Caption>A page under the back-button page</Caption>
      <BlueButtonWithPadding
        testID="g-open-back-page-over"
        text="FullBackButton page"
        padding={10}
        onTap={() => void Utils.navigatePage(nav, <BackButtonPage />)}
      />
    </View>
  );
}

/** A pushed page whose back button pops twice: with one page above the gallery the second pop is skipped. */
function BackButtonPage() {
  // Reached in two ways, which gives popTwice both of its cases: GalleryPage pushes it directly,
  // and UnderPage pushes it as the second page.
  const theme = useAppTheme();
  return (
    <View testID="g-back-page" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <FullBackButton popTwice />
      <Caption>FullBackButton, popTwice</Caption>
    </View>
  );
}

/**
 * The name goes into the section titles and test ids ('light' gives gallery-light-buttons), so it
 * must differ between copies. The bloc and onTap are shared by the copies, while chosen rows,
 * typed text and picked times belong to each copy.
 */
function ThemedBlocks({
  theme,
  name,
  bloc,
  onTap,
}: {
  theme: AppTheme;
  name: string;
  bloc: AccountBloc;
  onTap: (name: string) => void;
}) {
  return (
    <ThemeContext.Provider value={theme}>
      <Section title={`Buttons · ${name}`} testID={`gallery-${name}-buttons`}>
        <FullBackButton popTwice={false} />
        <ButtonsBlock onTap={onTap} />
      </Section>
      <Section title={`Check mark and animations · ${name}`} testID={`gallery-${name}-checks`}>
        <ChecksBlock />
      </Section>
      <Section title={`Offer chips · ${name}`} testID={`gallery-${name}-chips`}>
        <ChipsBlock onTap={onTap} />
      </Section>
      <Section title={`Booking status · ${name}`} testID={`gallery-${name}-status`}>
        <StatusBlock bloc={bloc} />
      </Section>
      <Section title={`Card fields and time picker · ${name}`} testID={`gallery-${name}-inputs`}>
        <InputsBlock />
      </Section>
    </ThemeContext.Provider>
  );
}

export function GalleryPage() {
  const nav = useNav();
  const [reloads, setReloads] = useState(0);
  // The initializer function runs for the first render and its bloc is kept, so loading state
  // survives re-renders. The reload callback is captured at that moment too, which is why it adds
  // to n instead of reading reloads.
  const [bloc] = useState(
    () =>
      new AccountBloc({
        repository: galleryRepository(() => setReloads((n) => n + 1)),
        localStorage: null,
      }),
  );
  // False until the stream delivers a value. Closing this overlay just sets the flag back; the
  // repository's wait has no cancel, so a history call under way still raises the reload counter.
  const loading = useStream(bloc.loading, false);
  // One value instead of two flags, so the closable and the pending overlay cannot both be up. The
  // loading overlay is separate and can appear along with either.
  const [overlay, setOverlay] = useState<'none' | 'closable' | 'pending'>('none');
  // Kept as a list so that repeated taps on one button still raise the count. Two taps read "taps:
  // 2 · last: " and the second name; with none the caption is just "taps: 0".
  const [taps, setTaps] = useState<string[]>([]);
  const onTap = (name: string) => setTaps((list) => [...list, name]);
  const theme = useAppTheme();

  // PendingAction is given no close handler here, so the 1500 ms timer is what takes it away.
  const showPending = () => {
    setOverlay('pending');
    setTimeout(() => setOverlay('none'), 1500);
  };

  // The overlays come after the ScrollView as its siblings, so they are painted above the content
  // and do not scroll with it.
  return (
    <View testID="gallery" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <ScrollView testID="gallery-scroll" contentContainerStyle={styles.scroll}>
        <Section title="Overlays and navigation" testID="gallery-controls">
          <View style={styles.wrap}>
            <BlueButtonWithPadding
              testID="g-show-closable"
              text="ClosableGreyScreen"
              padding={10}
              onTap={() => setOverlay('closable')}
            />
            <BlueButtonWithPadding
              testID="g-show-pending"
              text="PendingAction"
              padding={10}
              onTap={showPending}
            />
            <BlueButtonWithPadding
              testID="g-open-back-page"
              text="FullBackButton page"
              padding={10}
              onTap={() => void Utils.navigatePage(nav, <BackButtonPage />)}
            />
            <BlueButtonWithPadding
              testID="g-open-under-page"
              text="Two pages"
              padding={10}
              onTap={() => void Utils.navigatePage(nav, <UnderPage />)}
            />
          </View>
          <Caption testID="g-taps">{`taps: ${taps.length}${taps.length ? ' · last: ' + taps[taps.length - 1] : ''}`}</Caption>
          <Caption testID="g-reloads">{`booking reloads: ${reloads}`}</Caption>
        </Section>
        <ThemedBlocks theme={appTheme} name="light" bloc={bloc} onTap={onTap} />
        <ThemedBlocks theme={appThemeDark} name="dark" bloc={bloc} onTap={onTap} />
      </ScrollView>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
      {overlay === 'closable' ? <ClosableGreyScreen onClose={() => setOverlay('none')} /> : null}
      {overlay === 'pending' ? <PendingAction /> : null}
    </View>
  );
}

/**
 * Some numbers depend on each other. The -10 margin of promoField cancels the row gap of 10, so
 * the field touches its button and their rounded outer corners form one shape. The 42 before
 * statusControls is the tile width of 32 plus the gap of 10, which lines the controls up with the
 * text above. Theme colours are missing here because the components add them when they render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 12, gap: 12 },
  section: { borderWidth: 1, borderRadius: 8, padding: 12, gap: 10 },
  sectionTitle: { fontSize: 18, fontWeight: '600' },
  caption: { fontSize: 14 },
  stack: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  promoField: {
    width: 150,
    height: 60,
    borderWidth: 1,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    marginRight: -10,
  },
  childLabel: { marginLeft: 8, color: colors.brandBlue, fontSize: 16, fontWeight: '600' },
  checkRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  bubble: { padding: 10, borderRadius: 8, alignSelf: 'flex-start' },
  statusRow: { gap: 6, paddingVertical: 6, borderBottomWidth: 1 },
  statusHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  statusControls: { alignSelf: 'flex-start', marginLeft: 42 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  statusText: { flex: 1 },
  field: { height: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontSize: 16 },
});
