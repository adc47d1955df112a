import { fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A short phone, where a field low on the screen is the first to be hidden. */
export const SHORT_PHONE = { width: 390, height: 700 };
export const KEYBOARD_HEIGHT = 300;

function keyboardContainers(): ReactTestInstance[] {
  return screen.UNSAFE_getAllByType(KeyboardAvoidingView).map((container) => {
    const host = container.children[0];
    if (typeof host === 'string') throw new Error('keyboard container without a view');
    return host;
  });
}

function contains(ancestor: ReactTestInstance, node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (at === ancestor) return true;
  return false;
}

/**
 * Lays the keyboard-aware container around `input` out over the whole short phone (`top` is
 * where it starts), sends the system's keyboard show event, and returns the lowest point the
 * input can reach (the container's bottom less the room it leaves for the keyboard) and the
 * keyboard's top edge.
 */
export function showKeyboardUnder(input: ReactTestInstance, top = 0) {
  const container = keyboardContainers().find((candidate) => contains(candidate, input));
  if (!container) throw new Error('the input is in no keyboard-aware container');
  const layout = { x: 0, y: top, width: SHORT_PHONE.width, height: SHORT_PHONE.height - top };
  fireEvent(container, 'layout', { nativeEvent: { layout }, persist() {} });
  const keyboardTop = SHORT_PHONE.height - KEYBOARD_HEIGHT;
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: { screenX: 0, screenY: keyboardTop, width: SHORT_PHONE.width, height: KEYBOARD_HEIGHT },
    duration: 0,
    easing: 'keyboard',
  });
  return {
    lowestInputBottom: () => {
      const padding = Number(StyleSheet.flatten(container.props.style)?.paddingBottom ?? 0);
      return layout.y + layout.height - padding;
    },
    keyboardTop,
  };
}
