/*
 * Draws a back arrow that hands its fallback address to the navigation hook's function when
 * pressed, either bare or on a raised white disc. An outer pressable takes the touches and an
 * inner view carries the visible padding and background. The two looks pad the icon differently,
 * so each has a reach of its own.
 */
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './config';
import Ionicons from './Ionicons';
import { HOME_HREF, useGoBack } from './navigation';
import { grownBy } from './touch-area';

interface Props {
  fallback?: Href;
  color?: string;
  size?: number;
  floating?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The touch area reaches 12 points beyond the icon on every side, in the pressable itself (the
 * browser ignores hitSlop); its negative margins keep the button's place as drawn.
 */
const BARE_REACH = grownBy({ top: 8, bottom: 8, left: 8, right: 8 });
/**
 * Reach and inner padding add up to the same 12 points in both looks: 8 + 4 bare, 4 + 8 floating.
 * Changing a padding in the styles means changing its reach here.
 */
const FLOATING_REACH = grownBy({ top: 4, bottom: 4, left: 4, right: 4 });

export function BackButton({ fallback = HOME_HREF, color = COLORS.text, size = 24, floating = false, style }: Props) {
  const goBack = useGoBack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-button"
      onPress={() => goBack(fallback)}
      style={[floating ? [FLOATING_REACH, styles.above] : BARE_REACH, style]}
    >
      <View style={floating ? styles.floating : styles.bare}>
        <Ionicons name="arrow-back" size={size} color={color} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bare: { padding: 4 },
  above: { zIndex: 10, elevation: 4 },
  floating: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    padding: 8,
    elevation: 4,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
