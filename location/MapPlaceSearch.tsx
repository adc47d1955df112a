/*
 * Lets the customer type a place name, pick from a floating list of suggestions and receive the
 * picked entry as a resolved place. The query, suggestions and session token come from
 * `usePlaceSearch`; the component itself decides when the list is visible and turns a tap into a
 * call of `onSelect`. Blurring the field closes the list only after a delay, and the refs for
 * touch, focus and resolving decide whether that delayed close still applies. After each choice
 * the search is cleared, whether or not the entry led to a place.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons, { type IconName } from '@/core/Ionicons';
import { useLatest } from '@/core/use-latest';

import type { Point } from './forward-geocoding';
import { MIN_QUERY_LENGTH, resolvePlaceSuggestion, suggestionIconType, type ChosenPlace, type PlaceSuggestion, type SuggestionIcon } from './place-search';
import { usePlaceSearch } from './use-place-search';

/** The list stays this long after the field loses focus, so that a tap on an entry still lands. */
const CLOSE_AFTER_BLUR_MS = 350;

export const PLACE_SEARCH_TEXTS = {
  placeholder: 'Place, area, city search karo...',
  loading: 'Suggestions load ho rahe hain...',
  empty: 'Koi place nahi mila — alag naam try karo',
} as const;

/**
 * Typed as a full `Record`, so a new `SuggestionIcon` value fails to compile until it gets an icon
 * here.
 */
const ICONS: Record<SuggestionIcon, IconName> = {
  business: 'business-outline',
  city: 'business',
  pin: 'mail-outline',
  area: 'location-outline',
};

export interface MapPlaceSearchProps {
  /**
   * Handed to `usePlaceSearch` as it is; the picker passes the centre it last gave the map.
   */
  locationBias?: Point;
  /**
   * Called only when the entry resolved to a place and the field is still mounted. `label` then
   * carries the suggestion's description.
   */
  onSelect(place: ChosenPlace): void;
  /**
   * Called after the cross is pressed, and also after a choice has been handled, even one that
   * gave no place.
   */
  onClear?(): void;
  variant?: 'overlay' | 'inline';
}

/**
 * Memoised, and handed the item back through `onChoose`, so that the list can pass the same
 * callbacks to each row. A closure made per row in the parent would be new on each render and
 * defeat the memo.
 */
const SuggestionRow = memo(function SuggestionRow({
  item,
  onPressIn,
  onPressOut,
  onChoose,
}: {
  item: PlaceSuggestion;
  onPressIn(): void;
  onPressOut(): void;
  onChoose(item: PlaceSuggestion): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.description || item.title}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={() => onChoose(item)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowIcon}>
        <Ionicons name={ICONS[suggestionIconType(item)]} size={18} color={COLORS.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {item.title}
        </Text>
        {item.subtitle ? (
          <Text style={styles.rowSubtitle} numberOfLines={2}>
            {item.subtitle}
          </Text>
        ) : null}
      </View>
      <Ionicons name="arrow-forward" size={16} color={COLORS.textMuted} />
    </Pressable>
  );
});

/** The place search field with its suggestion list; a chosen entry is resolved to a point. */
export function MapPlaceSearch({ locationBias, onSelect, onClear, variant = 'overlay' }: MapPlaceSearchProps) {
  const search = usePlaceSearch(locationBias);
  const { query, setQuery, submit, suggestions, loading, open, setOpen, clear, sessionToken } = search;
  // While this is set, the field shows the title in place of the query and the list stays hidden.
  const [resolvingTitle, setResolvingTitle] = useState<string | null>(null);
  // A ref rather than state, because a second tap can arrive before a re-render and must already
  // find the lock.
  const resolving = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A finger on an entry keeps the list, even when the field loses focus after the touch began
  // (in the browser the field blurs on the press itself).
  const touching = useRef(false);
  const focused = useRef(false);
  // Checked after the awaited lookup, so that an answer arriving after unmount calls neither the
  // owner nor a state setter.
  const alive = useRef(true);
  // Read at the moment of use, so `choose` calls the newest handlers without listing them as
  // dependencies and changing its identity with them.
  const latest = useLatest({ onSelect, onClear, clear, sessionToken });

  const cancelClose = useCallback(() => {
    if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    closeTimer.current = undefined;
  }, []);

  // Sets the flag on mount as well as clearing it on cleanup: React's Strict Mode runs the cleanup
  // once and mounts again in development, which would otherwise leave it false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelClose();
    };
  }, [cancelClose]);

  const hasQuery = query.trim().length >= MIN_QUERY_LENGTH;

  const onChangeText = (value: string) => {
    setQuery(value);
    // Only opens, never closes: when the text gets shorter than the minimum, `hasQuery` hides the
    // list by itself.
    if (value.trim().length >= MIN_QUERY_LENGTH) setOpen(true);
  };

  // Restarts the delay on each call, so at most one close is pending.
  const scheduleClose = useCallback(() => {
    cancelClose();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = undefined;
      // Judged when the timer fires, not when it was set. With a finger still on an entry after
      // 350 ms the list stays, and the end of that touch schedules the next close.
      if (!resolving.current && !touching.current) setOpen(false);
    }, CLOSE_AFTER_BLUR_MS);
  }, [cancelClose, setOpen]);

  // Coming back to the field within the delay cancels the pending close, and an earlier query that
  // is long enough shows its list again.
  const onFocus = () => {
    focused.current = true;
    cancelClose();
    if (hasQuery) setOpen(true);
  };

  const onBlur = () => {
    focused.current = false;
    scheduleClose();
  };

  // Where the press comes after the blur, this cancels the close already scheduled; where it comes
  // first, `touching` stops the one the blur will schedule.
  const onEntryPressIn = useCallback(() => {
    touching.current = true;
    cancelClose();
  }, [cancelClose]);

  // A touch that ends without a choice closes the list as a blur would, unless the field has focus.
  const onEntryPressOut = useCallback(() => {
    touching.current = false;
    if (!focused.current) scheduleClose();
  }, [scheduleClose]);

  // Resolves an entry and reports it. The lock is taken before the first await and released in
  // `finally`, so a failed lookup neither blocks later choices nor leaves the title in the field.
  const choose = useCallback(
    async (item: PlaceSuggestion) => {
      if (resolving.current) return;
      resolving.current = true;
      touching.current = false;
      cancelClose();
      setOpen(false);
      // The field shows the chosen title without asking for suggestions of it.
      setResolvingTitle(item.title);
      try {
        // The token is read before `clear` runs below, so the lookup uses that of the search the
        // entry came from.
        const place = await resolvePlaceSuggestion(item, latest.current.sessionToken());
        if (place && alive.current) latest.current.onSelect({ ...place, label: item.description });
      } finally {
        resolving.current = false;
        if (alive.current) {
          setResolvingTitle(null);
          // Runs after `onSelect`, so the owner has the place before the query disappears.
          latest.current.clear();
          latest.current.onClear?.();
        }
      }
    },
    [cancelClose, setOpen, latest],
  );

  const onClearPress = () => {
    clear();
    onClear?.();
  };

  const showList = open && hasQuery && resolvingTitle === null;
  // The texts appear only when there is nothing to list. Suggestions already present stay visible
  // without a message while newer ones load.
  const message = loading && !suggestions.length ? PLACE_SEARCH_TEXTS.loading : !loading && !suggestions.length ? PLACE_SEARCH_TEXTS.empty : null;

  return (
    <View style={[styles.wrap, variant === 'overlay' ? styles.overlay : styles.inline]}>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={COLORS.textMuted} />
        <TextInput
          style={styles.input}
          value={resolvingTitle ?? query}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={PLACE_SEARCH_TEXTS.placeholder}
          placeholderTextColor={COLORS.textMuted}
          returnKeyType="search"
          onSubmitEditing={submit}
          autoCorrect={false}
          accessibilityLabel="Search a place"
        />
        {loading ? (
          <ActivityIndicator size="small" color={COLORS.primary} accessibilityLabel="Loading" />
        ) : query ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClearPress} hitSlop={13}>
            <Ionicons name="close-circle" size={18} color={COLORS.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {showList ? (
        <View style={styles.list}>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {suggestions.length ? (
            <FlatList
              data={suggestions}
              keyExtractor={(item) => item.id}
              keyboardShouldPersistTaps="always"
              style={styles.scroll}
              renderItem={({ item }) => <SuggestionRow item={item} onPressIn={onEntryPressIn} onPressOut={onEntryPressOut} onChoose={choose} />}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list starts at 52 under a field 46 high, which leaves a gap of 6; changing the field's
 * height means moving `top` too. The wrap's `zIndex` keeps the list above siblings drawn later,
 * such as the map.
 */
const styles = StyleSheet.create({
  wrap: { zIndex: 20 },
  overlay: { position: 'absolute', top: 12, left: 12, right: 12 },
  inline: { marginHorizontal: 12, marginVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.bg,
  },
  input: { flex: 1, fontSize: 15, color: COLORS.text, paddingVertical: 0, outlineWidth: 0, outlineColor: 'transparent' },
  // The list floats over what lies below the field instead of pushing it down.
  list: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.bg,
    overflow: 'hidden',
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  scroll: { maxHeight: 240 },
  message: { paddingHorizontal: 14, paddingVertical: 12, fontSize: 13, color: COLORS.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: COLORS.borderLight },
  rowPressed: { backgroundColor: COLORS.primaryLight },
  rowIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.primaryLight },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  rowSubtitle: { fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
});
