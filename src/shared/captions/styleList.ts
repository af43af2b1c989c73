// The caption looks in the order the editor's picker shows them, each with the tooltip of its button.
import type { CaptionStyleEntry } from './styleTypes';

const HINTS: [name: string, hint: string][] = [
  ['hype', 'A calm line in soft white with a gentle shadow; the key word turns warm yellow'],
  ['punch', 'Heavy capitals pop in word by word; the spoken word swells and turns lime'],
  ['impact', 'Round heavy capitals; every letter bounces in on an arc, on a hard shadow'],
  ['bottom', 'Big bold capitals low in the frame, built word by word; the key word yellow'],
  ['highlighter', 'A flat box hops from word to word; the hot word comes alone, large'],
  ['keyword', 'One giant pale-lime keyword, the other words small and stacked beside it'],
  ['cover', 'One huge serif italic word like a magazine masthead; the rest small in front'],
  ['numeral', 'Numbers and names go giant, digits rolling into place like an odometer'],
  ['outline', 'A giant hollow word draws on, then fills with colour as it is spoken'],
  ['poster', 'Two or three words stacked, each line a different face, like a film poster'],
  ['rise', 'The giant word climbs in letter by letter and sinks back when it is done'],
  ['duo', 'A tiny lead-in, a big condensed headline word, a bold italic tail'],
  ['stack', 'A tilted, overlapping pile of words, each its own size; key words yellow'],
  ['ticket', 'A hard-edged tilted label; the hot word alone on a big one'],
  ['sticker', 'Rounded pink bubbles stacked like typed messages'],
  ['block', 'Every line in its own warm coloured block, rising in and piling up'],
  ['flip', 'Every letter flips in like a split-flap tile'],
  ['newsroom', 'Bold yellow words, the spoken one white; the news-explainer look'],
  ['karaoke', 'The line shows dim; each word turns solid as it is spoken'],
  ['chip', 'A light rounded chip; words turn from grey to black as they are spoken'],
  ['glass', 'A frosted-glass pill; upcoming words are dim and brighten as spoken'],
  ['cards', 'White serif on a dark rounded card; key words in red'],
  ['editorial', 'A bold line with the keyword huge in a red italic serif, lower left'],
  ['magazine', 'A tight justified block: big serif italic keywords, small capital glue words'],
  ['glide', 'Key words in a large calligraphic script, small words in bold sans'],
  ['accent', 'Pale-lime sans in short pages, the key word in a light serif italic'],
  ['serif', 'A display serif italic in a top-lit silver gradient'],
  ['shine', 'A serif italic in one colour; a band of light sweeps across each word'],
  ['haiku', 'One small serif word at a time in acid yellow; hard cuts'],
  ['quiet', 'Lowercase, each line rising gently into place; the brand-film look'],
  ['whisper', 'Warm-yellow lowercase revealed by a soft wipe; the page dissolves'],
  ['cinema', 'Tiny wide-tracked serif capitals that fade slowly, like a trailer'],
  ['title', 'A typed title whose spacing collapses, with a handwritten note under it'],
  ['terminal', 'Green monospace typed with a blinking block cursor'],
  ['split', 'Words alternate to the two sides of the speaker, stepping down'],
  ['chalkline', 'Hand-written lines that write on over a dark chalkboard'],
  ['singalong', 'Up to four lines; the sung part fills with colour letter by letter'],
  ['billboard', 'A fat lowercase serif, one or two words bleeding off the frame on flat colour'],
  ['downbeat', 'Bold capitals on flat colour fields that spin or slide in'],
];

/** A look's display name: its name with the first letter in upper case. */
export const styleLabel = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

export const captionStyleList: readonly CaptionStyleEntry[] = Object.freeze(
  HINTS.map(([name, hint]) => Object.freeze({ name, label: styleLabel(name), hint })),
);
