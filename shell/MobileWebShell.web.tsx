import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, MOBILE_MAX } from '@/core/config';

/** In a browser the app is drawn in a phone-wide frame, centred on a grey page. */
export function MobileWebShell({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.pageBgAlt, alignItems: 'center' },
  frame: { flex: 1, width: '100%', maxWidth: MOBILE_MAX, overflow: 'hidden', backgroundColor: COLORS.bg },
});
