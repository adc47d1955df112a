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
 */
export function KeyboardAware({ children, style, offset = 0 }: Props) {
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
