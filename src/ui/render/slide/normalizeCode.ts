// Markup that a user pasted or a lesson supplied, classified and cleaned: SVG made self-describing (namespace, size,
// view box), and HTML fragments stripped of scripts, frames and handlers and wrapped as an SVG of a 1280 by 720 page.
import { drawingRefusal } from '../../../shared/model/slides';

export const HTML_W = 1280;
export const HTML_H = 720;

export interface NormalizedCode {
  markup: string;
  width: number;
  height: number;
  lang: 'svg' | 'html';
  animated: boolean;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const XHTML_NS = 'http://www.w3.org/1999/xhtml';
/** An optional XML declaration, any comments, then an svg start tag. */
const SVG_START = /^(?:<\?xml[\s\S]*?\?>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s>]/i;
const FIRST_SVG_TAG = /<svg[\s>]/i;
const ANY_TAG = /<[a-z][\s\S]*>/i;
const ANIMATED = /@keyframes|animation\s*:|animation-name|<animate|<set[\s>]|<animateTransform|<animateMotion/i;
const DROPPED_ELEMENTS = 'script, iframe, object, embed, link[rel="import" i]';

export const isAnimatedMarkup = (markup: string): boolean => ANIMATED.test(markup);

export const looksLikeSvg = (text: string): boolean => SVG_START.test(text.trim());

/** A length in user units: positive, finite and not a percentage. */
function length(value: string | null): number | null {
  if (value === null || value.trim().endsWith('%')) return null;
  const number = parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

function normalizeSvg(text: string): Omit<NormalizedCode, 'lang' | 'animated'> | null {
  const start = text.search(FIRST_SVG_TAG);
  const doc = new DOMParser().parseFromString(text.slice(start), 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  if (!root.hasAttribute('xmlns')) root.setAttribute('xmlns', SVG_NS);
  const view = (root.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  let width = length(root.getAttribute('width'));
  let height = length(root.getAttribute('height'));
  if (view.length === 4 && view.every(Number.isFinite) && view[2] > 0 && view[3] > 0) {
    const [, , vw, vh] = view;
    if (width === null && height === null) [width, height] = [vw, vh];
    else if (height === null) height = (width! * vh) / vw;
    else if (width === null) width = (height * vw) / vh;
  } else {
    width ??= 1920;
    height ??= 1080;
    root.setAttribute('viewBox', `0 0 ${width} ${height}`);
  }
  root.setAttribute('width', String(width));
  root.setAttribute('height', String(height));
  return { markup: new XMLSerializer().serializeToString(root), width: width!, height: height! };
}

/** Removes what could run code: scripts, frames, plug-ins, imports, handlers and script addresses. */
export function stripActiveContent(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      if (/^on/i.test(attribute.name) || /^\s*javascript:/i.test(attribute.value)) {
        element.removeAttribute(attribute.name);
      }
    }
  }
}

function wrapHtml(text: string): string {
  const doc = new DOMParser().parseFromString(text, 'text/html');
  stripActiveContent(doc);
  const page = doc.createElementNS(XHTML_NS, 'div');
  let style = `width:${HTML_W}px;height:${HTML_H}px;margin:0;overflow:hidden;font-family:Inter, system-ui, sans-serif`;
  const bodyStyle = doc.body.getAttribute('style');
  if (bodyStyle) style += `;${bodyStyle}`;
  page.setAttribute('style', style);
  for (const sheet of Array.from(doc.head.querySelectorAll('style'))) page.append(sheet);
  page.append(...Array.from(doc.body.childNodes));
  const inner = new XMLSerializer().serializeToString(page);
  return (
    `<svg xmlns="${SVG_NS}" width="${HTML_W}" height="${HTML_H}" viewBox="0 0 ${HTML_W} ${HTML_H}">` +
    `<foreignObject x="0" y="0" width="${HTML_W}" height="${HTML_H}">${inner}</foreignObject></svg>`
  );
}

export function normalizeCode(text: string): NormalizedCode | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (looksLikeSvg(trimmed)) {
    const svg = normalizeSvg(trimmed);
    return svg && { ...svg, lang: 'svg', animated: isAnimatedMarkup(svg.markup) };
  }
  if (!ANY_TAG.test(trimmed)) return null;
  const markup = wrapHtml(trimmed);
  return { markup, width: HTML_W, height: HTML_H, lang: 'html', animated: isAnimatedMarkup(markup) };
}

/**
 * Markup someone gives as a drawing, read as `normalizeCode` reads it unless it is past what a drawing holds, as given
 * or as read (an HTML fragment grows by its wrapping): then none, with the sentence that says why.
 */
export function checkedCode(text: string): { code: NormalizedCode | null; refusal: string | null } {
  const given = drawingRefusal(text);
  if (given) return { code: null, refusal: given };
  const code = normalizeCode(text);
  const refusal = code && drawingRefusal(code.markup);
  return refusal ? { code: null, refusal } : { code, refusal: null };
}
