/*
 * Draws one category as a pressable tile and reports its slug when tapped. The record's fields are
 * checked before use, and a missing or failed picture gives way to a leaf icon. The tile is
 * memoised, so it is redrawn by its parent only when one of its props changes.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayCategoryName } from '@/catalogue/catalogue-text';
import type { Category } from '@/catalogue/records';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { AppImage } from '@/platform/AppImage';

interface Props {
  category: Category;
  /**
   * Takes the slug, so one function can serve all tiles; a new function on each parent render
   * would defeat the memo.
   */
  onOpen: (slug: string) => void;
  width: number;
}

/** One category of the grid: its picture fitted in a square, its name and its tag (read in that order). */
export const CategoryTile = memo(function CategoryTile({ category, onOpen, width }: Props) {
  // Set when the picture fails to load, which swaps in the leaf icon in place of an empty square.
  const [failed, setFailed] = useState(false);
  // `||` rather than `??`, so an empty display name also falls back to the slug.
  const name = displayCategoryName(category.name) || category.slug;
  // A tag that is not text would have no `trim`; such a tag, or one of spaces only, counts as
  // none.
  const tag = typeof category.tag === 'string' ? category.tag.trim() : '';
  const image = typeof category.image === 'string' && category.image ? category.image : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(category.slug)}
      style={({ pressed }) => [styles.tile, { width }, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        {image && !failed ? (
          <AppImage
            source={{ uri: image }}
            style={styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
            transition={0}
            onError={() => setFailed(true)}
            accessibilityLabel=""
            accessible={false}
          />
        ) : (
          <Ionicons name="leaf" size={30} color={COLORS.primary} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.tagRow}>{tag ? <Text style={styles.tag} numberOfLines={1}>{tag.toUpperCase()}</Text> : null}</View>
    </Pressable>
  );
});

/**
 * Tiles line up whatever their texts: `name` reserves 32 points, two lines of 16, and `tagRow`
 * keeps its 16 points even without a tag.
 */
const styles = StyleSheet.create({
  tile: {
    minHeight: 44,
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 8,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '88%', height: '88%' },
  tagRow: { height: 16, marginTop: 2, justifyContent: 'center' },
  tag: { fontSize: 9.5, fontWeight: '800', letterSpacing: 0.6, color: COLORS.primaryDark },
  name: { marginTop: 6, fontSize: 12.5, fontWeight: '800', color: COLORS.text, textAlign: 'center', lineHeight: 16, minHeight: 32 },
});
