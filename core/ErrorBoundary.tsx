import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';

import { COLORS, RADIUS } from './config';

interface Props {
  children: ReactNode;
}

interface State {
  error: Error | null;
}

/** Turns a crash while drawing into a retry panel; "Retry" draws everything below anew. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error('App crash:', error, info.componentStack);
  }

  private retry = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <View style={styles.panel}>
        <Text style={styles.title}>App load nahi hui</Text>
        <Text style={styles.message}>{error.message}</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={this.retry}>
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  message: { fontSize: 13, color: COLORS.textSecondary, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 18, backgroundColor: COLORS.primary, borderRadius: RADIUS.md, paddingVertical: 10, paddingHorizontal: 28 },
  buttonText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
});
