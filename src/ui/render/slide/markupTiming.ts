// Animated markup made ready to be drawn at any moment: its CSS animations measured once on a cleaned, hidden copy in
// this window, its SVG animation elements read from their attributes, and the markup rewritten for a time so that
// every animation shows its state there, paused. Live-control values become one root rule of CSS variables.
import DOMPurify from 'dompurify';
import { isColouredPicture } from '../../../shared/colouredPictures';
import { stripActiveContent } from './normalizeCode';

export type CodeTiming = {
  /** Seconds after which every animation that ends has come to rest. */
  settle: number;
  /** Some animation never ends. */
  loops: boolean;
  /** The longest duration of an endless animation, 0 when none is known. */
  period: number;
};

type CssAnimated = { key: string; delays: number[] };
type SvgAnimation = { element: Element; begins: number[]; frozen: number | null };

export type PreparedMarkup = CodeTiming & {
  doc: XMLDocument;
  frameStyle: Element;
  css: CssAnimated[];
  svg: SvgAnimation[];
};

const SVG_NS = 'http://www.w3.org/2000/svg';
const MARK = 'data-vl-anim';
/** Set on every element of the measuring copy before cleaning, so a measured element finds its original. */
const SOURCE_MARK = 'data-vl-at';
const SVG_ANIMATIONS = ['animate', 'animateTransform', 'animateMotion', 'animateColor', 'set'];
const CONTROL_NAME = /^--[A-Za-z0-9_-]{1,40}$/;
const CLOCK = /^(-?[\d.]+)\s*(ms|s|min|h)?$/;
const UNIT: Record<string, number> = { ms: 0.001, s: 1, min: 60, h: 3600 };

const round4 = (value: number) => String(Math.round(value * 1e4) / 1e4);

/** Live-control values as one root rule; names that are not CSS variables and values that are not numbers are left out. */
export function varsCss(values: Readonly<Record<string, unknown>> | null | undefined): string {
  const rules = Object.entries(values ?? {})
    .filter((entry): entry is [string, number] => CONTROL_NAME.test(entry[0]) && Number.isFinite(entry[1]))
    .map(([name, value]) => `${name}:${round4(value)}`);
  return rules.length ? `:root{${rules.join(';')}}` : '';
}

/** A clock value in seconds, or null for anything else (an event, a sync base). */
function clockValue(text: string): number | null {
  const match = CLOCK.exec(text.trim());
  if (!match) return null;
  const value = parseFloat(match[1]) * UNIT[match[2] ?? 's'];
  return Number.isFinite(value) ? value : null;
}

/** The copy as DOMPurify leaves it, without anything that could run. */
function cleaned(copy: Element): DocumentFragment | null {
  const clean = DOMPurify.sanitize(new XMLSerializer().serializeToString(copy), {
    USE_PROFILES: { svg: true, svgFilters: true, html: true },
    ADD_TAGS: ['style', 'foreignObject'],
    ADD_ATTR: ['style', 'class', SOURCE_MARK],
    RETURN_DOM_FRAGMENT: true,
  });
  if (clean) stripActiveContent(clean);
  return clean;
}

/**
 * The hidden copy in this window that the style engine measures; cleaned, since this window holds the bridge, unless
 * it is a picture our code colouring made here (cleaning one of those took longer than all else an edit does).
 */
function measuringCopy(doc: XMLDocument, markup: string): HTMLElement {
  const copy = doc.documentElement.cloneNode(true) as Element;
  // Numbered in the order of the document's own element list, which starts with the root.
  [copy, ...Array.from(copy.getElementsByTagName('*'))].forEach((el, i) => el.setAttribute(SOURCE_MARK, String(i)));
  const container = document.createElement('div');
  container.style.cssText =
    'position:fixed;left:-100000px;top:0;width:10px;height:10px;overflow:hidden;opacity:0;pointer-events:none';
  container.append((isColouredPicture(markup) ? copy : cleaned(copy)) ?? '');
  for (const [, name] of markup.matchAll(/var\(\s*(--[A-Za-z0-9_-]+)/g)) {
    if (!container.style.getPropertyValue(name)) container.style.setProperty(name, '1');
  }
  return container;
}

/** Measures the CSS animations of the markup on its measuring copy and marks their elements in `doc`. */
function measureCss(doc: XMLDocument, container: HTMLElement, timing: CodeTiming): CssAnimated[] {
  document.body.append(container);
  try {
    const delays = new Map<Element, Map<string, number>>();
    // A window without the style engine's animation list measures none.
    for (const animation of container.getAnimations?.({ subtree: true }) ?? []) {
      if (typeof CSSAnimation === 'undefined' || !(animation instanceof CSSAnimation)) continue;
      const effect = animation.effect as KeyframeEffect | null;
      const target = effect?.target;
      if (!effect || !target) continue;
      const named = delays.get(target) ?? new Map<string, number>();
      named.set(animation.animationName, Number(effect.getTiming().delay) || 0);
      delays.set(target, named);
      const computed = effect.getComputedTiming();
      const end = Number(computed.endTime);
      if (Number.isFinite(end)) timing.settle = Math.max(timing.settle, end / 1000);
      else {
        timing.loops = true;
        timing.period = Math.max(timing.period, (Number(computed.duration) || 0) / 1000);
      }
    }
    const originals = doc.getElementsByTagName('*');
    const animated: CssAnimated[] = [];
    for (const [target, named] of delays) {
      const original = originals[Number(target.getAttribute(SOURCE_MARK))];
      if (!original || original.localName !== target.localName) continue;
      const key = `a${animated.length}`;
      original.setAttribute(MARK, key);
      const names = getComputedStyle(target)
        .animationName.split(',')
        .map((name) => name.trim());
      animated.push({ key, delays: names.map((name) => named.get(name) ?? 0) });
    }
    return animated;
  } finally {
    container.remove();
  }
}

/** Reads the SVG animation elements whose begins are clock values, and their share of the timing. */
function readSvgAnimations(doc: XMLDocument, timing: CodeTiming): SvgAnimation[] {
  const found: SvgAnimation[] = [];
  for (const name of SVG_ANIMATIONS) {
    for (const element of Array.from(doc.getElementsByTagNameNS(SVG_NS, name))) {
      const begin = element.getAttribute('begin');
      const begins = begin === null ? [0] : begin.split(';').map(clockValue);
      if (begins.some((b) => b === null)) continue;
      const times = begins as number[];
      const dur = clockValue(element.getAttribute('dur') ?? '');
      const repeatText = element.getAttribute('repeatCount');
      const endless = repeatText?.trim() === 'indefinite';
      const repeat = endless ? Infinity : repeatText === null ? 1 : parseFloat(repeatText) || 1;
      const isSet = name === 'set';
      const open = element.hasAttribute('repeatDur') || element.hasAttribute('end');
      const freezes = isSet || element.getAttribute('fill') === 'freeze';
      let frozen: number | null = null;
      if (freezes && dur !== null && !endless && !open) frozen = dur * repeat;
      else if (isSet && dur === null) frozen = 0;
      const latest = Math.max(...times);
      if (isSet && dur === null) timing.settle = Math.max(timing.settle, latest);
      else if (endless || dur === null || open) {
        timing.loops = true;
        if (endless && dur !== null) timing.period = Math.max(timing.period, dur);
      } else timing.settle = Math.max(timing.settle, latest + dur * repeat);
      found.push({ element, begins: times, frozen });
    }
  }
  return found;
}

/** The first half of preparing markup: parsed, and its measuring copy cleaned. */
export type ParsedMarkup = { doc: XMLDocument; copy: HTMLElement };

/** Parses the markup and makes its measuring copy; throws when it is not XML. */
export function parseMarkup(markup: string): ParsedMarkup {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not XML');
  return { doc, copy: measuringCopy(doc, markup) };
}

/** The second half: the parsed markup's animations measured, ready to be drawn at any time. */
export function finishMarkup({ doc, copy }: ParsedMarkup): PreparedMarkup {
  const timing: CodeTiming = { settle: 0, loops: false, period: 0 };
  const css = measureCss(doc, copy, timing);
  const svg = readSvgAnimations(doc, timing);
  const frameStyle = doc.createElementNS(SVG_NS, 'style');
  doc.documentElement.insertBefore(frameStyle, doc.documentElement.firstChild);
  return { ...timing, doc, frameStyle, css, svg };
}

/** The markup ready to be drawn at any time; throws when it cannot be prepared. */
export function prepareMarkup(markup: string): PreparedMarkup {
  return finishMarkup(parseMarkup(markup));
}

/** The markup's text with every animation paused at `t` seconds, under the live-control values. */
export function markupAt(prepared: PreparedMarkup, t: number, values: Readonly<Record<string, number>> | null): string {
  const ms = (delay: number) => `${(delay - t * 1000).toFixed(1)}ms`;
  const rules = prepared.css.map(
    ({ key, delays }) =>
      `[${MARK}="${key}"]{animation-delay:${delays.map(ms).join(',')} !important;` +
      'animation-play-state:paused !important}',
  );
  prepared.frameStyle.textContent = varsCss(values) + rules.join('');
  for (const { element, begins, frozen } of prepared.svg) {
    const shifted = begins.map((b) => {
      let since = t - b;
      if (frozen !== null && since >= frozen) since = Math.max(0, frozen - 0.001);
      return `${(-since).toFixed(4)}s`;
    });
    element.setAttribute('begin', shifted.join(';'));
  }
  return new XMLSerializer().serializeToString(prepared.doc);
}
