// Which texts are colours that style sheets accept. Colours that go into markup pass this check first, so a value can
// never close the attribute it is written into: the grammar admits no quotes, brackets or tags.

const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod ' +
    'darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon ' +
    'darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray ' +
    'dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
    'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta ' +
    'maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen ' +
    'seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato ' +
    'turquoise violet wheat white whitesmoke yellow yellowgreen transparent currentcolor'
  ).split(' '),
);

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?`;
const PERCENT = `${NUMBER}%`;
const HUE = `${NUMBER}(?:deg|rad|grad|turn)?`;
const NUM_OR_PERCENT = `(?:${NUMBER}%?)`;

/** `name(a b c / alpha)`, each part one of `part` or `none`. */
const modern = (name: string, first: string, rest: string) =>
  `${name}\\(\\s*(?:${first}|none)(?:\\s+(?:${rest}|none)){2}(?:\\s*/\\s*(?:${NUM_OR_PERCENT}|none))?\\s*\\)`;
/** `name(a, b, c[, alpha])`. */
const legacy = (name: string, first: string, rest: string) =>
  `${name}\\(\\s*${first}(?:\\s*,\\s*${rest}){2}(?:\\s*,\\s*${NUM_OR_PERCENT})?\\s*\\)`;

const FUNCTIONAL = new RegExp(
  '^(?:' +
    [
      legacy('rgba?', NUMBER, NUMBER),
      legacy('rgba?', PERCENT, PERCENT),
      modern('rgba?', NUM_OR_PERCENT, NUM_OR_PERCENT),
      legacy('hsla?', HUE, PERCENT),
      modern('hsla?', HUE, NUM_OR_PERCENT),
    ].join('|') +
    ')$',
  'i',
);

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Whether the text (blanks round it aside) is a hex, rgb(), hsl() or named colour. */
export function isCssColor(text: string): boolean {
  const value = text.trim();
  return HEX.test(value) || NAMED.has(value.toLowerCase()) || FUNCTIONAL.test(value);
}

/** A colour's channels: red, green and blue 0 to 255, alpha 0 to 1. */
export type Rgba = { r: number; g: number; b: number; a: number };

const HEX_DIGITS = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const DECIMAL = String.raw`\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))\s*`;
const RGB_CALL = new RegExp(`^rgb\\(${DECIMAL},${DECIMAL},${DECIMAL}\\)$`, 'i');
const RGBA_CALL = new RegExp(`^rgba\\(${DECIMAL},${DECIMAL},${DECIMAL},${DECIMAL}\\)$`, 'i');

const channel = (n: number) => Math.min(255, Math.max(0, n));

/** The channels of a hex colour (3, 4, 6 or 8 digits) or of rgb(r, g, b) and rgba(r, g, b, a); null for anything else. */
export function parseCssColour(text: string): Rgba | null {
  const value = text.trim();
  const hex = HEX_DIGITS.exec(value)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? []);
    const [r, g, b, a = 255] = digits.map((d) => parseInt(d, 16));
    return { r, g, b, a: a / 255 };
  }
  const call = RGB_CALL.exec(value) ?? RGBA_CALL.exec(value);
  if (!call) return null;
  const [r, g, b] = call.slice(1, 4).map((n) => channel(Number(n)));
  const a = call[4] === undefined ? 1 : Math.min(1, Math.max(0, Number(call[4])));
  return { r, g, b, a };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * The colour moved towards white (amount above 0) or black (below 0) by the amount's size, at most all the way:
 * "#rrggbb", or rgba() when it is see-through. A colour that cannot be read comes back as it is.
 */
export function shadeColour(colour: string, amount: number): string {
  const rgba = parseCssColour(colour);
  if (!rgba) return colour;
  const k = Math.min(1, Math.abs(amount));
  const shade = (c: number) => Math.round(amount > 0 ? c + (255 - c) * k : c * (1 - k));
  const [r, g, b] = [rgba.r, rgba.g, rgba.b].map(shade);
  if (rgba.a < 1) return `rgba(${r},${g},${b},${Math.round(rgba.a * 1000) / 1000})`;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}
