import { Text, type ColorValue, type TextProps } from 'react-native';

import { useFontFamily } from '@/platform/fonts';

import glyphMap from './ionicons-glyphs.json';

/**
 * The app's icons: Ionicons cut down to the glyphs the app names, so the web export and the phone
 * carry a small font and glyph map instead of the whole family. `npm run icons` writes both files
 * from the source; a name it has not seen yet fails the type check until it is run again.
 * The font's family name is the cut's own, so it never stands in for a full Ionicons font that a
 * library might load.
 */
const FAMILY = 'ionicons-subset';
// The bundler's handle on the font file.
const FONT_FILE: number | string = require('./ionicons-subset.ttf');

export type IconName = keyof typeof glyphMap;

export type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

/**
 * One glyph drawn as text in the cut's font, followed by any children; until the font is there,
 * the text holds only the children, in the same style. A bare icon is decoration: readers skip it,
 * so the glyph (a private-use character) never joins the name of the control it sits in.
 */
export default function Ionicons({ name, size = 12, color = 'black', style, children, ...props }: IconProps) {
  const ready = useFontFamily(FAMILY, FONT_FILE);
  const glyph = glyphMap[name];
  const decoration = children === undefined || children === null;
  return (
    <Text
      selectable={false}
      aria-hidden={decoration || undefined}
      importantForAccessibility={decoration ? 'no' : undefined}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {ready && glyph !== undefined ? String.fromCodePoint(glyph) : null}
      {children}
    </Text>
  );
}
