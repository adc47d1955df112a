import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { pageAddress, reloadPage } from '@/platform/runtime';

import { COLORS, RADIUS } from './config';

interface Props {
  children: ReactNode;
}

interface State {
  error: Error | null;
  /** Where the page was when it failed: the navigator below resets the address once it is gone. */
  address: string | null;
}

/**
 * A web route's code arrives in a chunk of its own; when it cannot be fetched (the connection
 * dropped), the loader rejects with this error, and the failed load is remembered for the page's
 * life, so only a fresh page can fetch it again.
 */
export function isChunkLoadError(error: Error): boolean {
  return error.name === 'AsyncRequireError' || /^Loading module .* failed/.test(error.message);
}

export const CHUNK_LOAD_MESSAGE = 'Page load nahi hua — internet check karke Retry dabayein';

/** Turns a crash while drawing into a retry panel; "Retry" draws everything below anew. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, address: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)), address: pageAddress() };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error('App crash:', error, info.componentStack);
  }

  private retry = () => {
    const { error, address } = this.state;
    if (error && isChunkLoadError(error) && reloadPage(address)) return;
    this.setState({ error: null, address: null });
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <View style={styles.panel}>
        <Text style={styles.title}>App load nahi hui</Text>
        <Text style={styles.message}>{isChunkLoadError(error) ? CHUNK_LOAD_MESSAGE : error.message}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" style={styles.button} onPress={this.retry}>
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
