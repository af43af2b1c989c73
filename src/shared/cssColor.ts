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
