/*
 * Lets a signed-in customer change the display name and photo, in two layers. The outer component
 * waits for the session and sends a signed-out visitor away; the inner form mounts only with a
 * user, so it can fill its fields from that user at once. Edits stay in the form's local state
 * until a save passes both values to `updateProfile`, and leaving without saving drops them. A
 * successful save leaves the screen, while a failed one keeps it open with the edits intact.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/core/BackButton';
import { useAuth, type User } from '@/core/AuthProvider';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { goBackOrHome } from '@/core/navigation';
import { grownBy } from '@/core/touch-area';
import { showAlert } from '@/platform/alert';
import type { PhotoSource } from '@/platform/image-picker';

import { pickPhoto } from './pick-photo';
import { ProfileAvatar } from './ProfileAvatar';

const PROFILE_HREF = '/(tabs)/profile' as Href;
// The 24-point link inside a 44-point touch area (the browser ignores hitSlop).
const REMOVE_REACH = grownBy({ top: 10, bottom: 10, left: 8, right: 8 });

/**
 * "/profile-edit": the display name and the photo. It leaves for the account tab only once the
 * stored session has been read and holds nobody, so a reload while signed in keeps the screen.
 */
export function ProfileEditScreen() {
  const router = useRouter();
  const { user, loading } = useAuth();
  // `user` is also empty while the session is still being read, so its absence counts as signed
  // out only after `loading` has ended.
  const signedOut = !loading && !user;

  // Navigation is a side effect and so waits for the render to finish. `replace` takes this route
  // out of the history, so Back doesn't lead to it again.
  useEffect(() => {
    if (signedOut) router.replace(PROFILE_HREF);
  }, [signedOut, router]);

  // Without a user there are two cases: a spinner while the session is being read, and nothing at
  // all for the moment until the redirect above takes effect.
  if (!user) {
    return loading ? (
      <View style={styles.waiting}>
        <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading" />
      </View>
    ) : null;
  }
  return <ProfileEditForm user={user} />;
}

/**
 * Holds the drafts of name and photo. The preview is drawn from these drafts, so a new photo or a
 * changed name shows there before anything is saved.
 */
function ProfileEditForm({ user }: { user: User }) {
  const router = useRouter();
  const { updateProfile } = useAuth();
  // The user's values seed the state only when the form mounts. A later change of `user` updates
  // the phone row, which reads it directly, but doesn't overwrite what the customer has typed.
  const [name, setName] = useState(user.name);
  // Turns an empty string into null, so "no photo" has a single form for the preview, the remove
  // link and the save.
  const [avatar, setAvatar] = useState<string | null>(user.avatar || null);
  const [busy, setBusy] = useState(false);

  // An empty result leaves the current photo in place; removing it is a separate action, done by
  // the link under the picture.
  const choose = async (source: PhotoSource) => {
    const picked = await pickPhoto(source);
    if (picked) setAvatar(picked);
  };

  // Both sources end in `choose` and differ only in the argument. Cancel has no handler, so it
  // leaves the draft untouched.
  const onChangePhoto = () =>
    showAlert('Profile Photo', 'Photo kahan se leni hai?', [
      { text: 'Gallery', onPress: () => void choose('gallery') },
      { text: 'Camera', onPress: () => void choose('camera') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // Reached from the Save button and from the keyboard's done key, so the checks sit here and not
  // in the button.
  const onSave = async () => {
    if (busy) return;
    // Only the ends are trimmed: "  Asha Rani " is saved as "Asha Rani". A name of spaces alone
    // becomes empty and stops at the alert, before the form is locked. The field keeps the text as
    // typed.
    const trimmed = name.trim();
    if (!trimmed) {
      showAlert('Naam required', 'Apna naam daalein');
      return;
    }
    setBusy(true);
    try {
      // Name and photo go together on each save, even if only one changed; after a removal
      // `avatar` is null. The await holds the screen open until the update has succeeded.
      await updateProfile({ name: trimmed, avatar });
      goBackOrHome(router, PROFILE_HREF);
    } catch {
      // The drafts are still in state, so the customer can press Save again without entering
      // anything twice.
      showAlert('Error', 'Save nahi hua — dobara try karein');
    } finally {
      // Unlocks the field and the button after a failure too; without it a failed save would leave
      // the form disabled.
      setBusy(false);
    }
  };

  // The phone number is plain text in a row read out as one item, and it isn't part of what gets
  // saved. The empty view at the end of the header balances the back button, so that
  // `space-between` keeps the title near the middle. With `keyboardShouldPersistTaps` a tap on
  // Save works at once while the keyboard is open, instead of only closing it.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <BackButton fallback={PROFILE_HREF} color="#ffffff" />
        <Text style={styles.title} accessibilityRole="header">
          Edit Profile
        </Text>
        <View style={styles.headerSpace} />
      </View>
      <KeyboardAware>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.photoBlock}>
            {/* The picture and its hint are one control, named by the hint it shows. */}
            <Pressable accessibilityRole="button" onPress={onChangePhoto} style={styles.photoPress}>
              <View style={styles.photo}>
                <ProfileAvatar name={name} avatar={avatar} size={96} border />
                <View style={styles.cameraBadge}>
                  <Ionicons name="camera" size={15} color="#ffffff" />
                </View>
              </View>
              <Text style={styles.photoHint}>Photo change karne ke liye tap karein</Text>
            </Pressable>
            {avatar ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Photo hata dein" onPress={() => setAvatar(null)} style={[styles.remove, REMOVE_REACH]}>
                <Text style={styles.removeText}>Photo hata dein</Text>
              </Pressable>
            ) : null}
          </View>

          <View style={styles.card}>
            <Text style={styles.label} nativeID="full-name-label">
              Full Name
            </Text>
            <TextInput
              value={name}
              onChangeText={setName}
              placeholder="Apna naam"
              placeholderTextColor={COLORS.textMuted}
              accessibilityLabel="Full Name"
              aria-labelledby="full-name-label"
              autoCapitalize="words"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => void onSave()}
              editable={!busy}
              style={styles.input}
            />

            <Text style={[styles.label, styles.gapAbove]}>Mobile Number</Text>
            <View style={styles.readOnly} accessible accessibilityLabel={`Mobile Number, +91 ${user.phone}`}>
              <Text style={styles.prefix}>+91</Text>
              <Text style={styles.phone}>{user.phone}</Text>
              <Ionicons name="lock-closed" size={14} color={COLORS.textMuted} />
            </View>
            <Text style={styles.note}>Phone number change nahi hota</Text>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save Profile"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void onSave()}
            style={({ pressed }) => [styles.save, (pressed || busy) && styles.savePressed]}
          >
            {busy ? <ActivityIndicator color="#ffffff" accessibilityLabel="Loading" /> : <Text style={styles.saveText}>Save Profile</Text>}
          </Pressable>
        </ScrollView>
      </KeyboardAware>
    </SafeAreaView>
  );
}

/**
 * Some sizes here depend on each other. The photo's radius of 48 is half of the 96 passed to
 * `ProfileAvatar`, so both have to change together. The name field and the read-only phone row
 * share a height of 48 to look like a pair. The Save button has a fixed height, so swapping its
 * label for the spinner doesn't move the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.pageBg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: COLORS.headerDark,
  },
  headerSpace: { width: 32 },
  title: { fontSize: 18, fontWeight: '800', color: '#ffffff' },
  content: { padding: 16, gap: 16, paddingBottom: 40 },
  photoBlock: { alignItems: 'center', paddingTop: 8, gap: 8 },
  photoPress: { alignItems: 'center', gap: 8 },
  photo: { borderRadius: 48 },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLORS.primary,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoHint: { fontSize: 12.5, color: COLORS.textSecondary },
  // 44 tall with its reach; the reach's negative margins leave it 24 in the layout, as drawn.
  remove: { minHeight: 44, justifyContent: 'center' },
  removeText: { fontSize: 13, fontWeight: '800', color: COLORS.dangerText, textDecorationLine: 'underline' },
  card: { backgroundColor: COLORS.card, borderRadius: RADIUS.lg, borderWidth: 1, borderColor: COLORS.borderLight, padding: 16 },
  label: { fontSize: 13, fontWeight: '800', color: COLORS.text, marginBottom: 6 },
  gapAbove: { marginTop: 16 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.md,
    paddingHorizontal: 12,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: '#ffffff',
  },
  readOnly: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: RADIUS.md,
    paddingHorizontal: 12,
    backgroundColor: COLORS.pageBgAlt,
  },
  prefix: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  phone: { flex: 1, fontSize: 15, color: COLORS.textSecondary },
  note: { marginTop: 6, fontSize: 12, color: COLORS.textMuted },
  save: { height: 50, borderRadius: RADIUS.md, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  savePressed: { opacity: 0.85 },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
});
