import type { Href } from 'expo-router';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './config';
import Ionicons from './Ionicons';
import { HOME_HREF, useGoBack } from './navigation';

interface Props {
  fallback?: Href;
  color?: string;
  size?: number;
  floating?: boolean;
  style?: StyleProp<ViewStyle>;
}

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function BackButton({ fallback = HOME_HREF, color = COLORS.text, size = 24, floating = false, style }: Props) {
  const goBack = useGoBack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-button"
      hitSlop={HIT_SLOP}
      onPress={() => goBack(fallback)}
      style={[floating ? styles.floating : styles.bare, style]}
    >
      <Ionicons name="arrow-back" size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bare: { padding: 4 },
  floating: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    padding: 8,
    zIndex: 10,
    elevation: 4,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
