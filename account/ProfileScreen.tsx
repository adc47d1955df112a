import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/core/AuthProvider';
import { COLORS, RADIUS } from '@/core/config';
import { KeyboardAware } from '@/core/KeyboardAware';
import { useSupportActions } from '@/support/SupportProvider';

import { LoginForm } from './LoginForm';

/** The account tab: the login form for a signed-out customer, a short profile once signed in. */
export function ProfileScreen() {
  const { user, logout } = useAuth();
  const { openSupport } = useSupportActions();

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Account
        </Text>
      </View>
      <KeyboardAware>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {user ? (
            <View style={styles.card}>
              <Text style={styles.hello} numberOfLines={1}>{`Hey, ${firstName(user.name)}`}</Text>
              <Text style={styles.phone}>{`+91 ${user.phone}`}</Text>
            </View>
          ) : (
            <View style={[styles.card, styles.formCard]}>
              <LoginForm standalone />
            </View>
          )}
          <View style={styles.card}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Help & support, Ovani AI"
              onPress={() => openSupport()}
              style={styles.row}
            >
              <View style={[styles.rowIcon, { backgroundColor: COLORS.primaryLight }]}>
                <Ionicons name="headset" size={18} color={COLORS.primary} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>Help & support</Text>
                <Text style={styles.rowSubtitle}>Ovani AI</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} />
            </Pressable>
          </View>
          {user ? (
            <View style={styles.card}>
              <Pressable accessibilityRole="button" accessibilityLabel="Log out" onPress={() => void logout()} style={styles.row}>
                <View style={[styles.rowIcon, { backgroundColor: '#fdecea' }]}>
                  <Ionicons name="log-out-outline" size={18} color={COLORS.deal} />
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>Log out</Text>
                </View>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAware>
    </SafeAreaView>
  );
}

function firstName(name: string): string {
  const trimmed = name.trim();
  return trimmed.split(/\s+/)[0] || trimmed;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.pageBg },
  header: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: COLORS.headerYellow },
  title: { fontSize: 20, fontWeight: '800', color: COLORS.headerInk },
  content: { padding: 12, gap: 12, paddingBottom: 120 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    padding: 14,
  },
  formCard: { padding: 18 },
  hello: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  phone: { fontSize: 14, color: COLORS.textSecondary, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  rowSubtitle: { fontSize: 12.5, color: COLORS.textMuted, marginTop: 1 },
});
