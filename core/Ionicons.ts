import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './ionicons-glyphs.json';

/**
 * The app's icons: Ionicons cut down to the glyphs the app names, so the web export and the phone
 * carry a small font and glyph map instead of the whole family. `npm run icons` writes both files
 * from the source; a name it has not seen yet fails the type check until it is run again.
 * The font loads through expo-font on first use, as the whole family's did; its family name is the
 * cut's own, so it never stands in for a full Ionicons font that a library might load.
 */
const Ionicons = createIconSet(glyphMap, 'ionicons-subset', require('./ionicons-subset.ttf'));

export type IconName = keyof typeof glyphMap;

export default Ionicons;
