/*
 * Shows a round picture when there is an address for it and a coloured circle with an initial
 * otherwise. Both variants share the same measurements, so switching between them doesn't move the
 * layout around.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/core/config';
import { AppImage } from '@/platform/AppImage';

import { avatarInitial } from './profile-text';

interface Props {
  name?: string | null;
  /**
   * Null, undefined and an empty string all lead to the initial.
   */
  avatar?: string | null;
  size?: number;
  border?: boolean;
}

/** The customer's round picture, or the initial of the name on the primary colour. */
export const ProfileAvatar = memo(function ProfileAvatar({ name, avatar, size = 58, border = false }: Props) {
  // Half the side as radius gives a circle: the default 58 yields 29.
  const round = { width: size, height: size, borderRadius: size / 2 };
  const ring = border ? styles.ring : null;
  if (avatar) {
    return (
      <AppImage
        testID="profile-avatar-photo"
        source={{ uri: avatar }}
        style={[round, ring]}
        contentFit="cover"
        transition={0}
        accessibilityLabel="Profile photo"
      />
    );
  }
  // The letter scales with the circle: size 58 gives 24.36, rounded to 24, and size 96 gives 40.
  return (
    <View style={[round, styles.initialBox, ring]} testID="profile-avatar-initial" aria-hidden>
      <Text style={[styles.initial, { fontSize: Math.round(size * 0.42) }]}>{avatarInitial(name)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  ring: { borderWidth: 3, borderColor: 'rgba(255,255,255,0.85)' },
  initialBox: { backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#ffffff', fontWeight: '900' },
});
