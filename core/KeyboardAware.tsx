import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Distance from the window's top to this container's top, when something fixed sits above it. */
  offset?: number;
}

/**
 * The app's one keyboard-aware container. Android draws edge to edge, so the window no longer
 * resizes for the keyboard (and a Modal ignores adjustResize): every input screen and sheet wraps
 * its content in this, which pads its bottom by the keyboard's height so the focused field stays
 * above it. On the web the browser moves the page itself and this is a plain view.
 *
 * React Native's own container is enough here: every user wraps a window-tall box (a screen, or
 * a Modal's root), so the padding it computes from its frame and the keyboard's top is the
 * keyboard's overlap. A boxed-in user passes the height of what sits above it as `offset`.
 */
export function KeyboardAware({ children, style, offset = 0 }: Props) {
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
