/*
 * The address field of the picker's app bar. 800 ms after the last edit (never for a text ending in a
 * blank, and not when the field's focus changes meanwhile) it asks for suggestions inside the visible
 * map and lists them under the app bar; a picked one empties the field and goes to `onSuggestionChosen`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { SuggestItem } from '@/platform/geocoding/types';
import { colors, useAppTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';
import type {
  SearchBarController,
  SearchBarState,
} from '@/screens/google_map_place_picker/src/controllers/SearchBarController';
import { useListenable } from '@/screens/google_map_place_picker/src/providers/ChangeNotifier';
import { OneShotTimer } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import {
  SearchProviderScope,
  usePlaceProvider,
  useSearchProvider,
} from '@/screens/google_map_place_picker/src/providers/PlaceProviderScope';
import { SearchProvider } from '@/screens/google_map_place_picker/src/providers/SearchProvider';
import { RoundedFrame } from '@/screens/google_map_place_picker/src/prev_components/RoundedFrame';
import { ClearIcon, SearchIcon } from './pickerIcons';
import { usePickerOverlay } from './PickerOverlay';
import { PredictionTile } from './PredictionTile';
import { log } from '@/log';
import { FieldLimits } from '@/ui/fieldLimits';

/**
 * Every edit that counts restarts the whole wait: edits at 0, 300 and 700 ms lead to one search,
 * at 1500 ms.
 */
export const SEARCH_DEBOUNCE_MS = 800;

// in the browser a press moves the focus to what is pressed: the clear icon leaves it in the field
const KEEP_FOCUS =
  Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : null;

export interface AutoCompleteSearchProps {
  searchingLabel: string;
  barController: SearchBarController;
  /** Height of the page's app bar: the suggestions start there. */
  headerHeight: number;
  onSuggestionChosen: (suggestion: SuggestItem) => void;
  onSuggestionError?: (error: string) => void;
}

/**
 * The steps that the field's own handlers call, on top of those the page reaches through the bar
 * controller. One object serves both, so a reset from the page and a tap on the clear icon run the
 * same code.
 */
interface FieldSteps extends SearchBarState {
  textChanged(value: string): void;
  focusChanged(): void;
  clearText(): void;
}

/**
 * Creates one search provider for as long as the component is mounted. The field is a separate
 * component because it reads that provider through a hook, which needs the scope above it in the
 * tree.
 */
export function AutoCompleteSearch(props: AutoCompleteSearchProps) {
  const [searchProvider] = useState(() => new SearchProvider());
  return (
    <SearchProviderScope provider={searchProvider}>
      <AutoCompleteField {...props} />
    </SearchProviderScope>
  );
}

function AutoCompleteField({
  searchingLabel,
  barController,
  headerHeight,
  onSuggestionChosen,
  onSuggestionError,
}: AutoCompleteSearchProps) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const place = usePlaceProvider();
  const search = useSearchProvider();
  useListenable(search);
  const overlay = usePickerOverlay();
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // The same text as the state, but readable from the steps below: they are built once and would
  // otherwise keep seeing the text of the first render.
  const textNow = useRef('');
  // False after unmount, which is how a timer or a reply arriving late knows that it must not show
  // anything.
  const mounted = useRef(false);
  // each shown or removed overlay makes the replies of earlier requests stale
  const overlayTicket = useRef(0);
  // Latest props, theme and window size for the steps below, which capture only the values of the
  // first render. The effect has no dependency list, so the copy is renewed after each committed
  // render.
  const live = useRef({ searchingLabel, headerHeight, onSuggestionChosen, onSuggestionError, theme, screen });
  useEffect(() => {
    live.current = { searchingLabel, headerHeight, onSuggestionChosen, onSuggestionError, theme, screen };
  });

  // Built once by the state initializer and never replaced. A stable object keeps the attach
  // effect from detaching and attaching again on each render.
  const [field] = useState<FieldSteps>(() => {
    const cancelTimer = () => place.debounceTimer?.cancel();

    // The ticket is raised even when nothing is shown, so that a request still under way cannot
    // bring its suggestions back after a clear.
    const clearOverlay = () => {
      overlayTicket.current++;
      overlay.remove();
    };

    // Replaces whatever is shown and returns the ticket of the new overlay. With the ticket at 4,
    // searchPlace clears (5) and shows the spinner (6); the request carries 6, and the next clear
    // makes it 7, so that reply is dropped.
    const displayOverlay = (content: ReactNode) => {
      clearOverlay();
      const { headerHeight: top, theme: t, screen: s } = live.current;
      // 2.5 % of the window on each side: a width of 400 leaves 10 left and right and an overlay
      // 380 wide.
      const inset = s.width * 0.025;
      overlay.show(
        <View
          testID="place-search-overlay"
          style={[
            styles.overlay,
            { top, left: inset, right: inset, backgroundColor: withOpacity(t.backgroundColor, 0.8) },
          ]}
        >
          {content}
        </View>,
      );
      return overlayTicket.current;
    };

    // The reset comes first, so the field is already empty and the list gone when the page's
    // handler runs.
    const chosen = (item: SuggestItem) => {
      resetSearchBar();
      live.current.onSuggestionChosen(item);
    };

    const performAutoCompleteSearch = async (value: string, ticket: number) => {
      if (value === '') return;
      const reply = await place.suggestions(value);
      // The wait may have outlived the field or the spinner it belongs to. Without this check a
      // slow reply to an older text would replace the result of a newer one.
      if (!mounted.current || ticket !== overlayTicket.current) return;
      // Both null and an empty string count as no error. On an error the spinner is removed and no
      // list is shown; the caller hears of it only if it passed a handler.
      if (reply.error !== null && reply.error !== '') {
        log.debug('AutoCompleteSearch Error: ' + reply.error);
        live.current.onSuggestionError?.(reply.error);
        clearOverlay();
        return;
      }
      displayOverlay(
        <View testID="place-suggestions">
          {(reply.items ?? []).map((item, i) => (
            <PredictionTile key={i} testID={`place-suggestion-${i}`} prediction={item} onTap={chosen} />
          ))}
        </View>,
      );
    };

    // Runs when the timer fires, or at once with an empty text, where it does no more than remove
    // the overlay. The spinner goes up before the request starts because the request needs the
    // spinner's ticket.
    const searchPlace = (value: string) => {
      if (!mounted.current) return;
      clearOverlay();
      if (value === '') return;
      const ticket = displayOverlay(
        <View testID="place-searching" style={styles.searching}>
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color={colors.brandBlue} />
          </View>
          <Text style={[styles.searchingLabel, { color: live.current.theme.textColor }]}>
            {live.current.searchingLabel}
          </Text>
        </View>,
      );
      void performAutoCompleteSearch(value, ticket);
    };

    const textChanged = (value: string) => {
      if (!mounted.current) return;
      // Emptying the field does not wait for the timer: the pending search is dropped and the
      // overlay removed immediately.
      if (value === '') {
        cancelTimer();
        searchPlace('');
        return;
      }
      // A trailing blank stops only the pending search. Suggestions already shown stay, and a
      // request already sent may still deliver, since the ticket is not touched.
      if (value.endsWith(' ')) {
        cancelTimer();
        return;
      }
      if (place.debounceTimer?.isActive) place.debounceTimer.cancel();
      // The text is read when the timer fires, not when it is set. The timer is kept in the place
      // provider, where cancelTimer finds it.
      place.setDebounceTimer(new OneShotTimer(SEARCH_DEBOUNCE_MS, () => searchPlace(textNow.current)));
    };

    // Setting the value from code does not call onChangeText, so each copy of the text is emptied
    // here and textChanged is called by hand to stop the timer and remove the overlay.
    const clearText = () => {
      search.setSearchTerm('');
      textNow.current = '';
      setText('');
      textChanged('');
    };

    function resetSearchBar() {
      clearText();
      input.current?.blur();
    }

    return { textChanged, focusChanged: cancelTimer, clearOverlay, clearText, resetSearchBar };
  });

  // Attaches the steps while mounted and detaches them on unmount. A timer still pending then may
  // fire, but searchPlace returns at once because mounted is already false.
  useEffect(() => {
    mounted.current = true;
    barController.attach(field);
    return () => {
      mounted.current = false;
      field.clearOverlay();
      barController.attach(null);
    };
  }, [barController, field]);

  // The ref must be written before textChanged runs, since the timer set there reads the text from
  // it.
  const onChangeText = (value: string) => {
    textNow.current = value;
    setText(value);
    search.setSearchTerm(value);
    field.textChanged(value);
  };

  return (
    <RoundedFrame
      testID="place-search-bar"
      height={40}
      padding={{ right: 10 }}
      color={theme.backgroundColor}
      borderColor={theme.dividerColor}
      borderRadius={8}
      style={styles.frame}
    >
      <View style={styles.gap} />
      <SearchIcon color={colors.grey} />
      <View style={styles.gap} />
      <TextInput
        ref={input}
        testID="place-search-input"
        value={text}
        onChangeText={onChangeText}
        // a moved cursor counts as a change of the field too
        onSelectionChange={() => field.textChanged(textNow.current)}
        onFocus={field.focusChanged}
        onBlur={field.focusChanged}
        autoCorrect={false}
        autoCapitalize="none"
        keyboardType="default"
        maxLength={FieldLimits.addressSearch}
        style={[styles.input, { color: theme.textColor, backgroundColor: theme.backgroundColor }]}
      />
      {search.searchTerm === '' ? (
        <View style={styles.blank} />
      ) : (
        <Pressable
          {...KEEP_FOCUS}
          testID="place-search-clear"
          accessibilityRole="button"
          onPress={field.clearText}
          hitSlop={8}
        >
          <View style={styles.clear}>
            <ClearIcon color={colors.grey} />
          </View>
        </Pressable>
      )}
    </RoundedFrame>
  );
}

/**
 * The overlay has no width of its own here: it follows from the left and right insets that
 * displayOverlay adds.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  blank: { width: 10 },
  clear: { marginRight: 8 },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    paddingVertical: 0,
    borderWidth: 0,
    // no focus ring in the browser: a solid outline of no width in place of its "auto" one
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  overlay: {
    position: 'absolute',
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  spinner: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  searchingLabel: { marginLeft: 24, fontSize: 16 },
});
