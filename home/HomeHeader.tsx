import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { grownBy } from '@/core/touch-area';

import { deliveryParts, headerAddressLine } from './home-header-text';

// The 18-point cross inside a 44-point touch area.
const CLEAR_REACH = grownBy({ top: 13, bottom: 13, left: 13, right: 13 });

export const SEARCH_PLACEHOLDER = 'Search "money plant"';
const BAND_COLORS = ['#FFE98A', '#F8CB46'] as const;
/** The delivery line is 39 points tall as drawn. */
const LOCATION_SLOP = { top: 3, bottom: 3 };
// The 36-point account circle inside a 44-point touch area.
const PERSON_REACH = { top: 4, bottom: 4, left: 4, right: 4 };

interface Props {
  address: string;
  pincode: string;
  /**
   * The home screen passes the location's badge, or the store's badge from the feed when the
   * location has none.
   */
  deliveryBadge: string;
  /** The location store is still looking for a first location. */
  loading: boolean;
  onLocationPress: () => void;
  /**
   * The field is controlled: typed text shows up only after the parent has stored it and passed it
   * back.
   */
  searchQuery: string;
  onSearchChange: (text: string) => void;
  /**
   * Separate from onSearchChange because the home screen also brings its chrome back when the
   * search is cleared.
   */
  onSearchClear: () => void;
}

/** The yellow band over the home tab: delivery time and address, the account button, the search field. */
export const HomeHeader = memo(function HomeHeader({
  address,
  pincode,
  deliveryBadge,
  loading,
  onLocationPress,
  searchQuery,
  onSearchChange,
  onSearchClear,
}: Props) {
  const router = useRouter();
  const finding = loading && !address.trim();
  const { lead, time } = deliveryParts(deliveryBadge, finding);
  const line = headerAddressLine(address, pincode, finding);
  return (
    <HeaderBand>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${lead}${time}. ${line}. Change delivery location`}
          onPress={onLocationPress}
          style={[styles.location, grownBy(LOCATION_SLOP)]}
          testID="home-location"
        >
          <Text style={styles.headline} numberOfLines={1}>
            {lead}
            {time ? <Text style={styles.time}>{time}</Text> : null}
          </Text>
          <View style={styles.addressRow}>
            <Ionicons name="home" size={12} color={COLORS.headerInk} />
            <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
              {line}
            </Text>
            <Ionicons name="chevron-down" size={14} color={COLORS.headerInk} />
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Account"
          onPress={() => router.push('/(tabs)/profile' as Href)}
          style={grownBy(PERSON_REACH)}
        >
          <View style={styles.person}>
            <Ionicons name="person" size={18} color={COLORS.headerInk} />
          </View>
        </Pressable>
      </View>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={COLORS.textMuted} />
        <TextInput
          value={searchQuery}
          onChangeText={onSearchChange}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={COLORS.textMuted}
          accessibilityLabel="Search products"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
        {searchQuery ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onSearchClear} style={CLEAR_REACH}>
            <Ionicons name="close-circle" size={18} color={COLORS.textMuted} />
          </Pressable>
        ) : (
          <Ionicons name="mic" size={18} color={COLORS.textMuted} />
        )}
      </View>
    </HeaderBand>
  );
});

/** The header's gradient band, reaching up under the status bar. */
export function HeaderBand({ children }: { children: ReactNode }) {
  // The inset is added to the padding rather than left above the band, so the colour continues
  // behind the status bar: an inset of 24 gives a padding of 32.
  const { top } = useSafeAreaInsets();
  return (
    <LinearGradient colors={BAND_COLORS} style={[styles.band, { paddingTop: top + 8 }]}>
      {children}
    </LinearGradient>
  );
}

/**
 * The search box is 42 high with a border of 1 at top and bottom, which leaves exactly the 40 of
 * the input. The address may shrink, so a long one is cut with an ellipsis and the chevron after
 * it stays visible.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 12, paddingBottom: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  location: { flex: 1, minWidth: 0 },
  headline: { fontSize: 19, fontWeight: '900', color: COLORS.headerInk },
  time: { color: '#0c831f', textDecorationLine: 'underline' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  address: { flexShrink: 1, fontSize: 12, fontWeight: '600', color: COLORS.headerInk },
  person: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  search: {
    marginTop: 10,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.06)',
  },
  // The field sits inside its own rounded box: no second focus ring around it in the browser. A
  // solid outline of width 0 draws nothing; the browser's "auto" ring ignores the width and keeps
  // a white halo even when its colour is transparent.
  input: { flex: 1, fontSize: 14, color: COLORS.text, paddingVertical: 0, height: 40, outlineStyle: 'solid', outlineWidth: 0 },
});
