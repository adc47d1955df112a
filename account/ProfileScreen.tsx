/*
 * Draws the account tab from the session. The user in the auth context picks the signed-out or the
 * signed-in half, so a change of that user swaps them by re-rendering, with no navigation here.
 * The signed-in half turns the user and the chosen location into text through the helpers of
 * profile-text, and its tiles and rows share the same handlers. Support is opened through its
 * provider from both halves, while orders, addresses and the editor are router pushes.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth, type User } from '@/core/AuthProvider';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { useScrollHideProps } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';
import { useLocation } from '@/location/LocationProvider';
import { appVersion } from '@/platform/build-info';
import { useSupportActions } from '@/support/SupportProvider';

import { ListRow } from './ListRow';
import { LoginForm } from './LoginForm';
import { ProfileAvatar } from './ProfileAvatar';
import { addressSubtitle, firstName, versionLine } from './profile-text';
import { QuickTile } from './QuickTile';

/**
 * The casts to Href skip the compiler's route check, so a renamed route must be changed here by
 * hand.
 */
const ORDERS_HREF = '/(tabs)/orders' as Href;
/**
 * Addresses have no route of their own here: this opens the home tab with a query parameter, which
 * arrives there as the string '1'.
 */
const ADDRESSES_HREF = '/(tabs)/?openLocation=1' as Href;
const EDIT_HREF = '/profile-edit' as Href;
const RED = COLORS.deal;
const RED_LIGHT = '#fdecea';

/** The account tab: the login form for a signed-out customer; profile, shortcuts and logout once signed in. */
export function ProfileScreen() {
  const { user } = useAuth();
  // Only the top inset is applied here; each half pads its own bottom with bottomFloatPad, so the
  // scrolled content can run down to the screen's edge.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Account
        </Text>
      </View>
      {user ? <SignedIn user={user} /> : <SignedOut />}
    </SafeAreaView>
  );
}

/**
 * Support stays reachable without an account. The 'handled' setting lets a button take the first
 * tap while the keyboard is open; with React Native's default, that tap would only close the
 * keyboard.
 */
function SignedOut() {
  const { openSupport } = useSupportActions();
  const { bottomFloatPad } = useResponsive();
  // The inline paddingBottom replaces just the bottom part of the 12 set by styles.content; the
  // other sides keep it.
  return (
    <KeyboardAware>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomFloatPad }]} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.formCard]}>
          <LoginForm standalone />
        </View>
        <View style={styles.card}>
          <ListRow
            icon="headset"
            tint={COLORS.primary}
            background={COLORS.primaryLight}
            title="Help & support"
            subtitle="Ovani AI"
            onPress={() => openSupport()}
            last
          />
        </View>
      </ScrollView>
    </KeyboardAware>
  );
}

/**
 * Takes the user as a prop instead of reading it from useAuth again, so the parent's check
 * guarantees a user and no null case is needed here.
 */
function SignedIn({ user }: { user: User }) {
  const router = useRouter();
  const { logout } = useAuth();
  const { openSupport } = useSupportActions();
  const { address, pincode } = useLocation();
  const { bottomFloatPad } = useResponsive();
  // These props are spread last on the ScrollView, so they win over a prop of the same name
  // written before them.
  const scrollProps = useScrollHideProps();

  // Each of these handlers serves both a tile and a list row, which keeps the two shortcuts to one
  // place in step.
  const openOrders = useCallback(() => router.push(ORDERS_HREF), [router]);
  const openAddresses = useCallback(() => router.push(ADDRESSES_HREF), [router]);
  // The wrapper calls openSupport without arguments; passed directly as onPress, it would receive
  // the press event as its first one.
  const openChat = useCallback(() => openSupport(), [openSupport]);
  // Just the first word is greeted: '  Mary Ann Lee' is trimmed and split at spaces, giving 'Hey,
  // Mary'.
  const hello = `Hey, ${firstName(user.name)}`;
  // The country code is added for display only; user.phone itself is left as stored.
  const phone = `+91 ${user.phone}`;

  // The address subtitle falls back to a prompt when no address is set, and the version line to a
  // built-in number when appVersion gives none. The void before logout() marks its promise as
  // deliberately not awaited.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomFloatPad }]} {...scrollProps}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Edit profile"
        onPress={() => router.push(EDIT_HREF)}
        style={({ pressed }) => [styles.card, styles.profileLine, pressed && styles.pressed]}
      >
        <ProfileAvatar name={user.name} avatar={user.avatar} size={56} />
        <View style={styles.profileText}>
          <Text style={styles.hello} numberOfLines={1}>
            {hello}
          </Text>
          <Text style={styles.phone}>{phone}</Text>
        </View>
        <View style={styles.pencil}>
          <Ionicons name="pencil" size={16} color={COLORS.primary} />
        </View>
      </Pressable>

      <View style={styles.tiles}>
        <QuickTile icon="bag-handle" label={['Your', 'orders']} onPress={openOrders} />
        <QuickTile icon="headset" label={['Help &', 'support']} onPress={openChat} />
        <QuickTile icon="location" label={['Your', 'addresses']} onPress={openAddresses} />
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        Your information
      </Text>
      <View style={[styles.card, styles.listCard]}>
        <ListRow
          icon="bag-handle-outline"
          tint={COLORS.primary}
          background={COLORS.primaryLight}
          title="Your orders"
          subtitle="Track, return or buy again"
          onPress={openOrders}
        />
        <ListRow
          icon="location-outline"
          tint={COLORS.blue}
          background={COLORS.blueLight}
          title="Your addresses"
          subtitle={addressSubtitle(address, pincode)}
          onPress={openAddresses}
        />
        <ListRow
          icon="headset-outline"
          tint={COLORS.orangeDark}
          background="#fff4e0"
          title="Help & support"
          subtitle="Ovani AI — plants, delivery, orders"
          onPress={openChat}
          last
        />
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        Other information
      </Text>
      <View style={[styles.card, styles.listCard]}>
        <ListRow icon="log-out-outline" tint={RED} background={RED_LIGHT} title="Log out" onPress={() => void logout()} last />
      </View>

      <Text style={styles.version}>{versionLine(appVersion())}</Text>
    </ScrollView>
  );
}

/**
 * listCard clips its rows to the card's rounded corners. In profileText, flex 1 with minWidth 0
 * lets a long name shrink to one cut-off line instead of pushing the pencil out, and the pencil's
 * radius of 16 is half its 32-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  header: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: COLORS.headerYellow },
  title: { fontSize: 20, fontWeight: '800', color: COLORS.headerInk },
  content: { padding: 12, gap: 12 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
  },
  formCard: { padding: 18 },
  listCard: { overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  profileLine: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  profileText: { flex: 1, minWidth: 0 },
  hello: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  phone: { fontSize: 14, color: COLORS.textSecondary, marginTop: 2 },
  pencil: { width: 32, height: 32, borderRadius: 16, backgroundColor: COLORS.primaryLight, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', gap: 10 },
  heading: { marginTop: 4, marginLeft: 4, fontSize: 15, fontWeight: '900', color: COLORS.text },
  version: { marginTop: 6, textAlign: 'center', fontSize: 12, color: COLORS.textSecondary },
});
