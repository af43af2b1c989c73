// The text element of a lesson's free elements: its style from the document's fields, capitals on request, and the
// deck colour names that the renderer does not know written into its styled runs.
import type { Box } from '../../shared/model/base';
import { makeText, type TextElement } from '../../shared/model/schema';
import { finite, type DocRecord, textOf } from './documentValues';
import { type LessonPalette, resolveDeckColour } from './deckColours';

const FONT_KEYS: readonly string[] = [
  'mono',
  'inter',
  'jakarta',
  'outfit',
  'grotesk',
  'lora',
  'fraunces',
  'caveat',
  'kalam',
  'patrick',
  'gochi',
];

/** Colour names the renderer leaves to the deck. */
const DECK_NAMES: readonly (keyof LessonPalette)[] = ['second', 'card', 'edge'];
const COLOUR_ATTRIBUTE = /(colou?r\s*[=:]\s*)(second|card|edge)(?![\w-])/i;

/** Runs the change over every attribute block of styled runs: from "]{" up to the next "}". */
function eachAttributeBlock(text: string, change: (block: string) => string): string {
  let out = '';
  let from = 0;
  for (let open = text.indexOf(']{'); open >= 0; open = text.indexOf(']{', from)) {
    const close = text.indexOf('}', open + 2);
    if (close < 0) break;
    out += text.slice(from, open + 2) + change(text.slice(open + 2, close));
    from = close;
  }
  return out + text.slice(from);
}

function shownText(value: unknown, caps: boolean, palette: LessonPalette): string {
  const text = caps ? eachAttributeBlock(textOf(value).toUpperCase(), (block) => block.toLowerCase()) : textOf(value);
  return eachAttributeBlock(text, (block) =>
    block.replace(COLOUR_ATTRIBUTE, (_all, lead: string, name: string) => {
      const key = DECK_NAMES.find((n) => n === name.toLowerCase());
      return key ? lead + palette[key] : _all;
    }),
  );
}

/** A text element from a free element's fields. */
export function buildFreeText(spec: DocRecord, palette: LessonPalette): TextElement {
  const font = typeof spec.font === 'string' ? spec.font.trim().toLowerCase() : '';
  const heading = font === 'heading';
  const size = finite(spec.size) ?? 32;
  const bg = resolveDeckColour(spec.bg, palette, null);
  const box: Box = {
    x: finite(spec.x) ?? 140,
    y: finite(spec.y) ?? 300,
    w: finite(spec.w) ?? 600,
    h: finite(spec.h) ?? Math.round(1.6 * size),
  };
  return makeText(shownText(spec.text, spec.caps === true, palette), box, {
    role: heading || spec.role === 'heading' ? 'heading' : 'body',
    font: FONT_KEYS.includes(font) ? font : null,
    size,
    weight: finite(spec.weight) ?? (heading ? 700 : 400),
    italic: spec.italic === true,
    color: resolveDeckColour(spec.color, palette, null),
    align: spec.align === 'center' || spec.align === 'right' ? spec.align : 'left',
    valign: spec.valign === 'middle' || spec.valign === 'bottom' ? spec.valign : 'top',
    lineHeight: finite(spec.lineHeight) ?? (heading ? 1.12 : 1.35),
    letterSpacing: finite(spec.letterSpacing) ?? 0,
    autoFit: spec.autoFit !== false,
    bg,
    padding: finite(spec.padding) ?? (bg ? 12 : 0),
    radius: finite(spec.radius) ?? 0,
  });
}
