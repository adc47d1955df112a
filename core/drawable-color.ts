/**
 * Whether React Native can draw a colour text as it stands: "#" with 3, 4, 6 or 8 hex digits,
 * rgb()/rgba() and hsl()/hsla() of plain numbers, or one of its named colours (lower case, as
 * React Native matches them). Anything else would draw nothing, so callers fall back to a
 * colour of their own.
 */

const NUMBER = '[-+]?\\d*\\.?\\d+';
const PERCENT = `${NUMBER}%`;
const SEP = '\\s*,?\\s*';
const COMMA = '\\s*,\\s*';
const call = (body: string) => `\\(\\s*(?:${body})\\s*\\)`;

/** h s l and r g b, each separated by a comma or by white space. */
const triple = (a: string, b: string) => `${a}${SEP}${b}${SEP}${b}`;
/** The same with an alpha: after commas, or after a "/". */
const withAlpha = (a: string, b: string) => `${a}${COMMA}${b}${COMMA}${b}${COMMA}${NUMBER}|${triple(a, b)}\\s*/\\s*${NUMBER}`;

const HEX = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const RGB = new RegExp(`^rgba?${call(`${triple(NUMBER, NUMBER)}|${withAlpha(NUMBER, NUMBER)}`)}$`);
const HSL = new RegExp(`^hsl${call(triple(NUMBER, PERCENT))}$`);
const HSLA = new RegExp(`^hsla${call(withAlpha(NUMBER, PERCENT))}$`);

const NAMED: ReadonlySet<string> = new Set(
  ('transparent aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
  'blueviolet brown burlywood burntsienna cadetblue chartreuse chocolate coral cornflowerblue ' +
  'cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
  'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
  'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
  'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
  'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
  'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
  'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey ' +
  'lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
  'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
  'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
  'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip ' +
  'peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown ' +
  'salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
  'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
  'yellowgreen').split(' '),
);

/** Longer texts are no colour; the cap also keeps the patterns' work small. */
const MAX_LENGTH = 64;

export function isDrawableColor(text: string): boolean {
  if (text.length > MAX_LENGTH) return false;
  return HEX.test(text) || NAMED.has(text) || RGB.test(text) || HSL.test(text) || HSLA.test(text);
}
