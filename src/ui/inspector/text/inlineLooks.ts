// The look of one run of an editable text: its flags and styled-run look, kept on the run's element as JSON so that
// typed characters take the look of the run they land in, and turned into the run's style.
import { fontByKey, fontKeyFor } from '../../../shared/model/base';
import type { Theme } from '../../../shared/model/schema';
import { parseSpanAttrs, spanAttrs, type InlineChar, type SpanStyle } from '../../../shared/model/slides';
import { themeColor } from '../../render/slide';

export type InlineLook = { bold: boolean; italic: boolean; accent: boolean; span?: SpanStyle };

export const plainLook: InlineLook = Object.freeze({ bold: false, italic: false, accent: false });

/** The theme fields a run's look depends on. */
export type LookTheme = Pick<Theme, 'accent' | 'textColor' | 'mutedColor' | 'headingFont' | 'bodyFont'>;

/** The style of one run; declarations that do not apply are left out. */
export type RunStyle = Partial<
  Record<'fontWeight' | 'fontStyle' | 'color' | 'fontSize' | 'fontFamily' | 'textDecoration', string>
>;

/** Neighbouring records with equal keys belong to one run. */
export function runLookKey(record: InlineChar): string {
  return JSON.stringify([record.bold, record.italic, record.accent, record.span ?? null]);
}

function familyList(span: SpanStyle, theme: LookTheme): string | undefined {
  if (span.font) {
    const key = span.font === 'heading' ? theme.headingFont : span.font === 'body' ? theme.bodyFont : span.font;
    const font = fontByKey(key);
    return `"${font.family}", ${font.fallback}`;
  }
  if (!span.family) return undefined;
  const key = fontKeyFor(span.family);
  const near = key ? fontByKey(key) : null;
  return `"${span.family}", ${near ? `"${near.family}", ${near.fallback}` : 'sans-serif'}`;
}

export function runCss(look: InlineLook, theme: LookTheme, sizeK: number): RunStyle {
  const span = look.span ?? {};
  const style: RunStyle = {};
  if (span.weight) style.fontWeight = String(span.weight);
  else if (look.bold || span.bold) style.fontWeight = '700';
  if (look.italic || span.italic) style.fontStyle = 'italic';
  if (span.color) style.color = themeColor(span.color, theme);
  else if (look.accent) style.color = theme.accent;
  if (span.size) style.fontSize = `${(span.size * sizeK).toFixed(2)}px`;
  else if (span.scale) style.fontSize = `${span.scale}em`;
  const family = familyList(span, theme);
  if (family) style.fontFamily = family;
  const lines = [span.underline && 'underline', span.strike && 'line-through'].filter(Boolean);
  if (lines.length > 0) style.textDecoration = lines.join(' ');
  return style;
}

const lookCache = new Map<string, InlineLook>();
const LOOK_CACHE_LIMIT = 500;

/** A look from its JSON text; the plain look when it is not one. The span is read back as the reader would. */
function readLook(json: string): InlineLook {
  let look = lookCache.get(json);
  if (look) return look;
  look = plainLook;
  try {
    const raw: unknown = JSON.parse(json);
    if (raw && typeof raw === 'object') {
      const { bold, italic, accent, span } = raw as Record<string, unknown>;
      const read: InlineLook = { bold: bold === true, italic: italic === true, accent: accent === true };
      const kept = span && typeof span === 'object' ? parseSpanAttrs(spanAttrs(span as SpanStyle)) : null;
      if (kept) read.span = kept;
      look = read;
    }
  } catch {
    // An unreadable look is the plain look.
  }
  if (lookCache.size >= LOOK_CACHE_LIMIT) lookCache.clear();
  lookCache.set(json, look);
  return look;
}

/** The look of the nearest run element round the node inside the region. */
export function lookOfNode(node: Node, region: Element): InlineLook {
  for (let at: Node | null = node; at && at !== region; at = at.parentNode) {
    if (at instanceof Element && at.hasAttribute('data-look')) return readLook(at.getAttribute('data-look')!);
  }
  return plainLook;
}
