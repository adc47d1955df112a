import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Each screen's content as the page's `main` landmark (on the web a <main>), the footer menu outside it. */
export function ScreenMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
