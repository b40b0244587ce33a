/*
 * Lets a user type an address and choose from suggestions fetched while typing. The parent owns
 * the text: an edit goes out through onChangeText, comes back as value, and the effect then waits,
 * searches and stores the answer. Focus, the last choice and the length of the text decide
 * together whether the panel is open and a search runs. What the panel shows follows from that
 * flag and the stored answer.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AddressSuggestion } from '@/api/addressSuggestions';
import { searchAddressSuggestions } from '@/api/caregiverCalls';

import { FormFeedback } from './FormFeedback';
import { colors, fontSize, radius, space, TARGET_SIZE, text } from './theme';

/**
 * Counted from the latest change of the text or of the active flag, since each restarts the timer;
 * quick typing sends one search, not one per key.
 */
export const ADDRESS_SEARCH_DELAY_MS = 300;
/**
 * Compared with the trimmed length, so " 12 " counts as 2 and starts no search.
 */
export const ADDRESS_SEARCH_MIN_CHARACTERS = 3;
/**
 * Shown both for a failed request and for an answer whose configured flag is false.
 */
export const ADDRESS_UNAVAILABLE =
  'Address suggestions are unavailable. Check your connection and try again before saving a new or changed home address.';
export const ADDRESS_NO_MATCH = 'No matching addresses. Try a more complete street address.';
export const ADDRESS_SEARCHING = 'Finding addresses…';

/**
 * Only 'ready', 'unavailable' and 'error' are ever stored; 'idle' and 'loading' are worked out
 * during rendering.
 */
type SearchStatus = 'idle' | 'loading' | 'ready' | 'unavailable' | 'error';
type SearchResult = { status: SearchStatus; suggestions: AddressSuggestion[] };

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Picking calls this and not onChangeText, so the parent has to put the chosen address into
   * value itself.
   */
  onSelect: (suggestion: AddressSuggestion) => void;
  /** Caption above the field; "" shows none. */
  label?: string;
  placeholder?: string;
  /** A field that cannot be edited is dimmed and never searches. */
  editable?: boolean;
  /** The input's id; the list adds "-suggestions", each item "-suggestion-" and its place id. */
  testID?: string;
};

// The web moves focus away on mouse-down, which would close the list before the click lands.
const keepInputFocus = Platform.OS === 'web' ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object) : {};

/**
 * A text field with live place suggestions. Every event that makes earlier searches stale raises
 * the generation counter; a search applies its answer only while the counter still holds its value.
 */
export function AddressAutocomplete({
  value,
  onChangeText,
  onSelect,
  label = 'Address',
  placeholder = 'Start typing an address…',
  editable = true,
  testID,
}: Props) {
  const [focused, setFocused] = useState(false);
  // Keeps the panel shut after a pick, while the field may still have focus and hold a long enough
  // text. Only an edit clears it; leaving the field and coming back does not.
  const [justChosen, setJustChosen] = useState(false);
  const [result, setResult] = useState<SearchResult | null>(null);
  // A ref, because raising it must not cause a render and a late callback must read the current
  // number, not the one from its own render.
  const generation = useRef(0);

  const trimmed = value.trim();
  const active = editable && focused && !justChosen && trimmed.length >= ADDRESS_SEARCH_MIN_CHARACTERS;

  // A new text or a change of the active flag empties the list at once, before any new answer.
  const [searchedFor, setSearchedFor] = useState({ value, active });
  // Setting state while rendering makes React render again before it paints, so old suggestions
  // are not seen under a new text. Storing the new pair makes this test fail on the second pass,
  // which ends the loop.
  if (searchedFor.value !== value || searchedFor.active !== active) {
    setSearchedFor({ value, active });
    setResult(null);
  }

  // value is a dependency beside trimmed because a trailing space changes only value. The result
  // has then already been emptied during rendering, and without a new run the panel would stay on
  // the searching message.
  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    if (!active) return undefined;
    const timer = setTimeout(() => {
      searchAddressSuggestions(trimmed).then(
        (answer) => {
          // If this search holds 4 and the user types another letter, edit makes the counter 5, so
          // an answer arriving now is dropped instead of being shown for the newer text.
          if (generation.current !== mine) return;
          setResult(
            answer.configured ? { status: 'ready', suggestions: answer.suggestions } : { status: 'unavailable', suggestions: [] },
          );
        },
        () => {
          if (generation.current !== mine) return;
          setResult({ status: 'error', suggestions: [] });
        },
      );
    }, ADDRESS_SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // A search already sent is ignored too.
      if (generation.current === mine) generation.current += 1;
    };
  }, [trimmed, value, active]);

  // No stored answer while active means that the delay is running or the request is out; both read
  // as loading.
  const status: SearchStatus = active ? (result?.status ?? 'loading') : 'idle';
  const suggestions = result?.suggestions ?? [];

  const edit = (text: string) => {
    // Raised here as well as in the effect, so an answer landing before the next render is already
    // stale.
    generation.current += 1;
    setResult(null);
    setJustChosen(false);
    onChangeText(text);
  };

  const blur = () => {
    generation.current += 1;
    setFocused(false);
  };

  const pick = (suggestion: AddressSuggestion) => {
    generation.current += 1;
    // Set before onSelect runs, so an address the parent fills in does not start a search for
    // itself.
    setJustChosen(true);
    setResult(null);
    onSelect(suggestion);
  };

  return (
    <View style={styles.field}>
      {label !== '' ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        value={value}
        onChangeText={edit}
        onFocus={() => setFocused(true)}
        onBlur={blur}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={label !== '' ? label : 'Address'}
        autoCapitalize="words"
        autoComplete="street-address"
        textContentType="fullStreetAddress"
        autoCorrect={false}
        testID={testID}
        style={[styles.input, !editable && styles.dimmed]}
      />
      {active ? (
        <View style={styles.panel}>
          {status === 'loading' || status === 'idle' ? (
            <View accessibilityLiveRegion="polite" style={styles.message}>
              <ActivityIndicator color={colors.teal} />
              <Text style={styles.messageText}>{ADDRESS_SEARCHING}</Text>
            </View>
          ) : null}
          {status === 'error' || status === 'unavailable' ? <FormFeedback error={ADDRESS_UNAVAILABLE} /> : null}
          {status === 'ready' && suggestions.length === 0 ? (
            <Text accessibilityLiveRegion="polite" style={[styles.messageText, styles.message]}>
              {ADDRESS_NO_MATCH}
            </Text>
          ) : null}
          {status === 'ready' && suggestions.length > 0 ? (
            <View {...keepInputFocus}>
              <ScrollView
                style={styles.list}
                keyboardShouldPersistTaps="handled"
                nestedScrollEnabled
                testID={testID ? `${testID}-suggestions` : undefined}
              >
                {suggestions.map((suggestion) => (
                  <Pressable
                    key={suggestion.placeId}
                    accessibilityRole="button"
                    accessibilityLabel={suggestion.formattedAddress || suggestion.label}
                    onPress={() => pick(suggestion)}
                    testID={testID ? `${testID}-suggestion-${suggestion.placeId}` : undefined}
                    style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  >
                    <MaterialCommunityIcons name="map-marker" size={18} color={colors.teal} />
                    <Text style={styles.itemText}>{suggestion.label || suggestion.formattedAddress}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
          {status === 'ready' ? <Text style={styles.attribution}>Google Maps</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel is part of the normal layout and pushes down what follows it; the list stops at a
 * height of 240 and scrolls inside itself.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...text.label, color: colors.text },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.panel,
    color: colors.text,
    fontSize: fontSize.body,
  },
  dimmed: { opacity: 0.55 },
  panel: { gap: 6, padding: space.sm, borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm, backgroundColor: colors.panel },
  message: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: 6 },
  messageText: { ...text.detailLine, color: colors.muted },
  list: { maxHeight: 240 },
  item: { minHeight: TARGET_SIZE, flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: 6, borderRadius: radius.sm },
  pressed: { backgroundColor: colors.panelRaised },
  itemText: { ...text.detailLine, flex: 1, color: colors.text },
  attribution: { ...text.fine, alignSelf: 'flex-end', color: colors.muted },
});
