import { processColor } from 'react-native';

/** Longer texts are no colour; the cap also keeps the colour parser's work small. */
const MAX_LENGTH = 64;

/**
 * Whether React Native can draw a colour text as it stands ("#0c831f", "rgb(12 131 31)",
 * "hsla(130, 83%, 28%, 0.4)", a lower-case named colour…), asked of React Native's own colour
 * parser. Anything else would draw nothing, so callers fall back to a colour of their own.
 */
export function isDrawableColor(text: string): boolean {
  return text.length <= MAX_LENGTH && typeof processColor(text) === 'number';
}
