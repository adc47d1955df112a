/*
 * Turns the categories into a horizontal strip of round tiles, each with a photo or, failing that,
 * an icon. The list is first reduced to plain items that already carry their name, photo address
 * and press handler, so a tile needs nothing but its item. Photos are looked up in the home
 * sections by the category's slug. An empty list of categories draws nothing.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { displayCategoryName } from '@/catalogue/catalogue-text';
import type { Category, HomeSection } from '@/catalogue/records';
import { COLORS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { useResponsive } from '@/core/use-responsive';
import { AppImage } from '@/platform/AppImage';

import { lookFor, menuPhotoUrl, sectionPicture } from './home-looks';

interface Props {
  categories: Category[] | undefined;
  sections: HomeSection[] | undefined;
  onSelect: (slug: string) => void;
  onSeeAll?: () => void;
}

/**
 * What one tile needs, worked out beforehand. The slug is also the list key and selects the icon
 * and tint, so it has to be unique within the strip.
 */
interface StripItem {
  slug: string;
  name: string;
  photo: string;
  onPress: () => void;
}

/**
 * Shared by the tile style and getItemLayout, which must agree or the list would place its tiles
 * wrongly. With an inset of 12, the tile at index 3 starts at 12 + 58 * 3 = 186.
 */
const ITEM_WIDTH = 58;

/** The category strip on the yellow band: "All" first, then one round item per category. */
export const CategoryGrid = memo(function CategoryGrid({ categories, sections, onSelect, onSeeAll }: Props) {
  const { sectionInset } = useResponsive();
  const items = useMemo<StripItem[]>(() => {
    // Drops empty entries and those without a string slug, since the slug is needed below as key,
    // as name fallback and for opening the category.
    const list = Array.isArray(categories) ? categories.filter((c) => c && typeof c.slug === 'string') : [];
    const out: StripItem[] = list.map((category) => ({
      slug: category.slug,
      name: displayCategoryName(typeof category.name === 'string' ? category.name : category.slug),
      photo: menuPhotoUrl(sectionPicture(sections, category.slug)),
      onPress: () => onSelect(category.slug),
    }));
    // Added only when there are categories, so that the strip never consists of "All" alone and
    // the empty check below still works.
    if (onSeeAll && out.length > 0) out.unshift({ slug: 'all', name: 'All', photo: '', onPress: onSeeAll });
    return out;
  }, [categories, sections, onSelect, onSeeAll]);

  // Depends on nothing, because each item brings its own handler; the function stays the same for
  // the life of the strip.
  const renderItem = useCallback<ListRenderItem<StripItem>>(({ item }) => <StripTile item={item} />, []);
  if (items.length === 0) return null;
  return (
    <View style={styles.band}>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item) => item.slug}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: sectionInset }}
        initialNumToRender={7}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: ITEM_WIDTH, offset: sectionInset + ITEM_WIDTH * index, index })}
      />
    </View>
  );
});

const StripTile = memo(function StripTile({ item }: { item: StripItem }) {
  // Kept per tile, so one photo that fails to load turns only its own tile into an icon.
  const [failed, setFailed] = useState(false);
  const look = lookFor(item.slug);
  const showPhoto = !!item.photo && !failed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={item.onPress}
      android_ripple={{ color: '#dcfce7', borderless: true }}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: look.tint }]}>
        {showPhoto ? (
          <AppImage
            source={{ uri: item.photo }}
            style={styles.photo}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={0}
            accessibilityLabel=""
            accessible={false}
            onError={() => setFailed(true)}
          />
        ) : (
          <Ionicons name={look.icon} size={18} color={look.ink} />
        )}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );
});

/**
 * The photo is scaled by 1.65, so its 44 points are drawn about 73 wide, and the circle's hidden
 * overflow crops it to the middle. Labels stop at 54 points, which leaves a little space between
 * neighbours.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: COLORS.headerYellow, paddingTop: 4, paddingBottom: 8 },
  item: { width: ITEM_WIDTH, alignItems: 'center' },
  pressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.9)',
  },
  photo: { width: 44, height: 44, transform: [{ scale: 1.65 }] },
  label: { marginTop: 4, fontSize: 11, fontWeight: '700', color: COLORS.headerInk, maxWidth: ITEM_WIDTH - 4 },
});
