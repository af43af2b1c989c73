// TeX typeset into self-contained SVG pictures of known size, one em being 64 pixels, with a cache for renderers that
// ask for the same equation on every frame.
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { AllPackages } from 'mathjax-full/js/input/tex/AllPackages.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { isCssColor } from './cssColor';

export type LatexResult = {
  /** SVG text; null when the source could not be typeset. */
  markup: string | null;
  error: string | null;
  /** Width / height; 1 when unknown. */
  aspect: number;
};

const DEFAULT_EQUATION_COLOR = '#ffffff';

const EM_PIXELS = 64;
const CACHE_LIMIT = 300;
// These two packages draw mistakes instead of reporting them; an unknown command must be an error.
const LEFT_OUT = new Set(['noerrors', 'noundefined']);

type Typesetter = { convert(source: string): string };

let typesetter: Typesetter | null = null;
const cache = new Map<string, LatexResult>();

function setUp(): Typesetter {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const document = mathjax.document('', {
    InputJax: new TeX({ packages: AllPackages.filter((name) => !LEFT_OUT.has(name)) }),
    // Glyph shapes inside each picture, so a picture drawn on its own is complete.
    OutputJax: new SVG({ fontCache: 'none' }),
  });
  return {
    convert: (source) => adaptor.innerHTML(document.convert(source, { display: true }) as LiteElement),
  };
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
const unescape = (text: string) => text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]);

function reportedError(svg: string): string | null {
  const attribute = /data-mjx-error="([^"]*)"/.exec(svg);
  if (attribute) return unescape(attribute[1]);
  const title = /<title[^>]*>([^<]*)<\/title>/.exec(svg);
  return title ? unescape(title[1]) : null;
}

const oneDecimal = (n: number) => (Math.round(n * 10) / 10).toFixed(1);

function picture(svg: string, color: string): LatexResult {
  const box = /viewBox="([^"]*)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const sized = box && box.length === 4 && box.every(Number.isFinite);
  const width = sized ? (box[2] / 1000) * EM_PIXELS : EM_PIXELS;
  const height = sized ? (box[3] / 1000) * EM_PIXELS : EM_PIXELS;
  let markup = svg
    .replace(/(\s)width="[^"]*"/, `$1width="${oneDecimal(width)}"`)
    .replace(/(\s)height="[^"]*"/, `$1height="${oneDecimal(height)}"`)
    .replace(/\sstyle="[^"]*"/, '')
    .replaceAll('currentColor', color);
  if (!/^<svg[^>]*\sxmlns="/.test(markup)) markup = markup.replace(/^<svg/, '<svg xmlns="http://www.w3.org/2000/svg"');
  return { markup, error: null, aspect: height === 0 ? 1 : width / height };
}

function typeset(source: string, color: string): LatexResult {
  try {
    typesetter ??= setUp();
    const svg = typesetter.convert(source.trim() || '\\;');
    const error = reportedError(svg);
    return error === null ? picture(svg, color) : { markup: null, error, aspect: 1 };
  } catch (failure) {
    return { markup: null, error: failure instanceof Error ? failure.message : String(failure), aspect: 1 };
  }
}

/**
 * The equation as a picture in the colour (a colour style sheets would not accept gives the default), or the
 * typesetter's error and no picture; never throws.
 */
export function renderLatex(source: string, color: string = DEFAULT_EQUATION_COLOR): LatexResult {
  const shown = isCssColor(color) ? color.trim() : DEFAULT_EQUATION_COLOR;
  const key = `${shown}\0${source}`;
  const known = cache.get(key);
  if (known) return known;
  const result = typeset(source, shown);
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(key, result);
  return result;
}
