import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { homeSectionSeeAllSlug } from '@/catalogue/arrange-home';
import { navigateToCategory, navigateToProduct } from '@/catalogue/navigate-to-product';
import type { Product } from '@/catalogue/records';
import { COLORS } from '@/core/config';
import { loadedAtFirstUse } from '@/core/first-use';
import { useScrollChrome } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';
import { useLatest } from '@/core/use-latest';
import { useLocation } from '@/location/LocationProvider';
import { MapPickerSheet, type ConfirmedLocation } from '@/location/MapPickerSheet';

import { BrandShelf } from './BrandShelf';
import { CategoryGrid } from './CategoryGrid';
import { HomeBanner } from './HomeBanner';
import { HomeHeader } from './HomeHeader';
import { homeFeedRows, type HomeRow } from './home-rows';
import { InlineSearchResults } from './InlineSearchResults';
import { ProductSection } from './ProductSection';
import { SiteOfferCard } from '@/products/SiteOfferCard';
import { SiteOfferSlider } from '@/products/SiteOfferSlider';
import { useHomeFeed } from './use-home-feed';
import { useInlineSearch } from './use-inline-search';

// The skeleton shows only while a first visit has no cached feed; a returning customer never needs it.
const HomeSkeleton = loadedAtFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous require defers the module's evaluation
  () => (require('./HomeSkeleton') as typeof import('./HomeSkeleton')).HomeSkeleton,
);

interface FeedActions {
  openCategory: (slug: string) => void;
  openAllCategories: () => void;
  openProduct: (product: Product) => void;
}

/** The home tab: header, then the search results or the feed for the customer's pincode. */
export function HomeScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ openLocation?: string }>();
  const location = useLocation();
  const { pincode, address, lat, lng, deliveryBadge, locationLoading, applyLocation, refreshLocation } = location;
  const { feed, loading, error, refreshing, load, setLoading, setRefreshing, wantPincode } = useHomeFeed();
  const { showChrome, scrollProps } = useScrollChrome();
  const { bottomFloatPad } = useResponsive();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const results = useInlineSearch(searchQuery, pincode);

  const pincodeRef = useRef(pincode);
  useEffect(() => {
    pincodeRef.current = pincode;
  }, [pincode]);
  /** The pincode the last load was started for, so that a change the screen made itself is not loaded twice. */
  const loadedFor = useRef<string | null>(null);

  // On opening and on every change of the pincode (the cache is read first: it is one record for all pincodes).
  useEffect(() => {
    if (loadedFor.current === pincode) return;
    loadedFor.current = pincode;
    wantPincode(pincode);
    void load(pincode, false);
  }, [pincode, load, wantPincode]);

  // The picker opens when the parameter becomes "1". The parameter is cleared when the picker closes,
  // so the next such link opens it again; not on opening, because a page opened at that address
  // renders before the router can take a navigation.
  const [seenOpenLocation, setSeenOpenLocation] = useState<string | undefined>(undefined);
  if (params.openLocation !== seenOpenLocation) {
    setSeenOpenLocation(params.openLocation);
    if (params.openLocation === '1') setPickerOpen(true);
  }
  const openParamRef = useLatest(params.openLocation);
  const hidePicker = useCallback(() => {
    setPickerOpen(false);
    if (openParamRef.current === '1') router.setParams({ openLocation: undefined });
  }, [openParamRef, router]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refreshLocation()
      .catch(() => undefined)
      .finally(() => {
        const pin = pincodeRef.current;
        loadedFor.current = pin;
        wantPincode(pin);
        void load(pin, true);
      });
  }, [load, refreshLocation, setRefreshing, wantPincode]);

  const onConfirm = useCallback(
    async (picked: ConfirmedLocation) => {
      hidePicker();
      // Marked before applying, so the pincode change does not start a second load that reads the cache.
      loadedFor.current = picked.pincode;
      wantPincode(picked.pincode);
      try {
        await applyLocation(picked.pincode, picked.address, picked.lat, picked.lng);
      } catch {
        // The location is in memory even when it could not be stored; load for it all the same.
      }
      await load(picked.pincode, true);
    },
    [applyLocation, hidePicker, load, wantPincode],
  );

  const onRetry = useCallback(() => {
    setLoading(true);
    void load(pincodeRef.current, false);
  }, [load, setLoading]);

  const openPicker = useCallback(() => setPickerOpen(true), []);
  const closePicker = hidePicker;

  const onSearchClear = useCallback(() => {
    setSearchQuery('');
    showChrome();
  }, [showChrome]);

  const actions = useMemo<FeedActions>(
    () => ({
      openCategory: (slug) => navigateToCategory(router, slug),
      openAllCategories: () => router.push('/(tabs)/categories' as Href),
      openProduct: (product) => navigateToProduct(router, product),
    }),
    [router],
  );

  const rows = useMemo(() => homeFeedRows(feed), [feed]);
  const renderRow = useCallback<ListRenderItem<HomeRow>>(({ item }) => <FeedRow row={item} actions={actions} />, [actions]);

  // The picker is mounted at its first opening, not with the feed's first frame; it then stays
  // mounted so that it can slide away when closed.
  const [pickerMounted, setPickerMounted] = useState(false);
  if (pickerOpen && !pickerMounted) setPickerMounted(true);
  const picker = pickerMounted ? (
    <MapPickerSheet
      visible={pickerOpen}
      initialLat={lat}
      initialLng={lng}
      initialAddress={address}
      initialPincode={pincode}
      onClose={closePicker}
      onConfirm={onConfirm}
    />
  ) : null;

  if (loading && !feed) {
    return (
      <View style={styles.root}>
        <HomeSkeleton />
        {picker}
      </View>
    );
  }
  if (error && !feed) {
    return (
      <View style={[styles.root, styles.centre]}>
        <Text style={styles.errorTitle} accessibilityRole="header">
          Connection Error
        </Text>
        <Text style={styles.errorText}>{error}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  const searching = searchQuery.trim() !== '';
  return (
    <View style={styles.root}>
      <HomeHeader
        address={address}
        pincode={pincode}
        deliveryBadge={deliveryBadge || feed?.store?.delivery_badge || ''}
        loading={locationLoading}
        onLocationPress={openPicker}
        searchQuery={searchQuery}
        onSearchChange={setSearchQuery}
        onSearchClear={onSearchClear}
      />
      {searching ? (
        <InlineSearchResults query={searchQuery} results={results} onProduct={actions.openProduct} />
      ) : (
        <FlatList
          testID="home-feed"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          // Strip, banner, offers and the first shelf fill the first screen; the rest mount as they come near.
          initialNumToRender={4}
          maxToRenderPerBatch={2}
          windowSize={5}
          contentContainerStyle={{ paddingBottom: bottomFloatPad }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} />}
          {...scrollProps}
        />
      )}
      {picker}
    </View>
  );
}

/** One block of the feed; drawn again only when its row changes, never for the header or the search. */
const FeedRow = memo(function FeedRow({ row, actions }: { row: HomeRow; actions: FeedActions }) {
  switch (row.kind) {
    case 'strip':
      return (
        <CategoryGrid
          categories={row.categories}
          sections={row.sections}
          onSelect={actions.openCategory}
          onSeeAll={actions.openAllCategories}
        />
      );
    case 'banner':
      return <HomeBanner categories={row.categories} sections={row.sections} onSelect={actions.openCategory} />;
    case 'offers':
      return <SiteOfferSlider onOpen={actions.openCategory} />;
    case 'featured':
      return (
        <ProductSection
          section={row.section}
          layout="slider"
          cover
          onProduct={actions.openProduct}
          onSeeAll={() => actions.openCategory(homeSectionSeeAllSlug(row.section))}
        />
      );
    case 'offer':
      return <SiteOfferCard slide={row.offer} onOpen={actions.openCategory} />;
    case 'shelf':
      return (
        <BrandShelf
          section={row.section}
          onProduct={actions.openProduct}
          onSeeAll={() => actions.openCategory(String(row.section.id))}
        />
      );
  }
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: 20, fontWeight: '900', color: COLORS.text },
  errorText: { marginTop: 8, fontSize: 14, color: COLORS.textSecondary, textAlign: 'center' },
  retry: { marginTop: 18, backgroundColor: COLORS.primary, borderRadius: 10, paddingHorizontal: 28, paddingVertical: 10 },
  retryText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
});
