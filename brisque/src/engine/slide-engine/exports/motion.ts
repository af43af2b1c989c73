// The slide XML the package writer can't produce: transitions, click-triggered entrance effects with their timing
// tree, and paragraphs tidied to one set of paragraph properties each. Pure text work on one slide part.
import type { EngineSlide } from '../model';

/** Each transition type as the element written inside `p:transition`. */
export const TRANSITION_XML: Readonly<Record<string, string>> = Object.freeze({
  fade: '<p:fade/>',
  push: '<p:push dir="u"/>',
  wipe: '<p:wipe dir="r"/>',
  split: '<p:split orient="horz" dir="out"/>',
  cover: '<p:cover dir="l"/>',
  uncover: '<p:pull dir="l"/>',
  cut: '<p:cut/>',
  bars: '<p:randomBar dir="vert"/>',
  dissolve: '<p:dissolve/>',
  circle: '<p:circle/>',
  zoom: '<p:zoom dir="in"/>',
});

const TRANSITION_SECONDS = 0.7;
const ENTRANCE_SECONDS = 0.5;

/** "fast", "med" or "slow" for a transition of `seconds`. */
export function transitionSpeed(seconds: number): 'fast' | 'med' | 'slow' {
  if (seconds <= 0.5) return 'fast';
  if (seconds >= 1.2) return 'slow';
  return 'med';
}

/** The slide's `p:transition`, or "" when it has none of a known type. */
export function transitionXml(transition: EngineSlide['transition']): string {
  const type = transition?.type;
  if (!type || type === 'none' || !Object.hasOwn(TRANSITION_XML, type)) return '';
  const speed = transitionSpeed(transition?.dur || TRANSITION_SECONDS);
  return `<p:transition spd="${speed}">${TRANSITION_XML[type]}</p:transition>`;
}

/** The time-element ids of one slide: the root is 1, the main sequence 2, and each id taken is one more. */
export type TimeIds = { last: number };

export const newTimeIds = (): TimeIds => ({ last: 2 });
const take = (ids: TimeIds) => ++ids.last;

const target = (shape: number) => `<p:tgtEl><p:spTgt spid="${shape}"/></p:tgtEl>`;

type Behaviour = (id: number, shape: number, ms: number) => string;

const effect =
  (filter: string): Behaviour =>
  (id, shape, ms) =>
    `<p:animEffect transition="in" filter="${filter}"><p:cBhvr><p:cTn id="${id}" dur="${ms}"/>${target(shape)}</p:cBhvr></p:animEffect>`;

const move =
  (attribute: string, from: string): Behaviour =>
  (id, shape, ms) =>
    `<p:anim calcmode="lin" valueType="num"><p:cBhvr additive="base"><p:cTn id="${id}" dur="${ms}" fill="hold"/>` +
    `${target(shape)}<p:attrNameLst><p:attrName>${attribute}</p:attrName></p:attrNameLst></p:cBhvr>` +
    `<p:tavLst><p:tav tm="0"><p:val><p:strVal val="${from}"/></p:val></p:tav>` +
    `<p:tav tm="100000"><p:val><p:strVal val="#${attribute}"/></p:val></p:tav></p:tavLst></p:anim>`;

const scale: Behaviour = (id, shape, ms) =>
  `<p:animScale><p:cBhvr><p:cTn id="${id}" dur="${ms}" fill="hold"/>${target(shape)}</p:cBhvr>` +
  '<p:by x="100000" y="100000"/><p:from x="30000" y="30000"/><p:to x="100000" y="100000"/></p:animScale>';

type Preset = { id: number; subtype: number; behaviours: Behaviour[] };

const PRESETS: Readonly<Record<string, Preset>> = {
  appear: { id: 1, subtype: 0, behaviours: [] },
  fade: { id: 10, subtype: 0, behaviours: [effect('fade')] },
  fly: { id: 2, subtype: 4, behaviours: [move('ppt_y', '#ppt_y+1')] },
  rise: { id: 42, subtype: 0, behaviours: [effect('fade'), move('ppt_y', '#ppt_y+.1')] },
  zoom: { id: 53, subtype: 16, behaviours: [effect('fade'), scale] },
  wipe: { id: 22, subtype: 8, behaviours: [effect('wipe(left)')] },
};
const OTHER_PRESET: Preset = { id: 10, subtype: 0, behaviours: [] };

const startAt = (delay: string) => `<p:stCondLst><p:cond delay="${delay}"/></p:stCondLst>`;

/** One click-triggered entrance effect of the shape, taking its time-element ids from `ids`. */
export function entranceXml(type: string, shape: number, ids: TimeIds, ms: number): string {
  const preset = Object.hasOwn(PRESETS, type) ? PRESETS[type] : OTHER_PRESET;
  const setId = take(ids);
  const behaviours = preset.behaviours.map((behaviour) => behaviour(take(ids), shape, ms));
  const [outer, middle, inner] = [take(ids), take(ids), take(ids)];
  const visible =
    `<p:set><p:cBhvr><p:cTn id="${setId}" dur="1" fill="hold">${startAt('0')}</p:cTn>${target(shape)}` +
    '<p:attrNameLst><p:attrName>style.visibility</p:attrName></p:attrNameLst></p:cBhvr>' +
    '<p:to><p:strVal val="visible"/></p:to></p:set>';
  return (
    `<p:par><p:cTn id="${outer}" fill="hold">${startAt('indefinite')}<p:childTnLst>` +
    `<p:par><p:cTn id="${middle}" fill="hold">${startAt('0')}<p:childTnLst>` +
    `<p:par><p:cTn id="${inner}" presetID="${preset.id}" presetClass="entr" presetSubtype="${preset.subtype}" ` +
    `fill="hold" nodeType="clickEffect">${startAt('0')}<p:childTnLst>${visible}${behaviours.join('')}` +
    '</p:childTnLst></p:cTn></p:par></p:childTnLst></p:cTn></p:par></p:childTnLst></p:cTn></p:par>'
  );
}

const slideTarget = (event: string) => `<p:cond evt="${event}" delay="0"><p:tgtEl><p:sldTgt/></p:tgtEl></p:cond>`;

/** The slide's timing tree around its entrance effects, in click order. */
export function timingXml(effects: readonly string[]): string {
  return (
    '<p:timing><p:tnLst><p:par><p:cTn id="1" dur="indefinite" restart="never" nodeType="tmRoot"><p:childTnLst>' +
    '<p:seq concurrent="1" nextAc="seek">' +
    `<p:cTn id="2" dur="indefinite" nodeType="mainSeq"><p:childTnLst>${effects.join('')}</p:childTnLst></p:cTn>` +
    `<p:prevCondLst>${slideTarget('onPrev')}</p:prevCondLst><p:nextCondLst>${slideTarget('onNext')}</p:nextCondLst>` +
    '</p:seq></p:childTnLst></p:cTn></p:par></p:tnLst></p:timing>'
  );
}

const PARAGRAPH_RE = /<a:p>[\s\S]*?<\/a:p>/g;
const PARAGRAPH_PROPS_RE = /<a:pPr\b[^>]*?(?:\/>|>[\s\S]*?<\/a:pPr>)/g;

/** The slide part with every paragraph keeping only its first paragraph-properties element. */
export function oneParaProps(part: string): string {
  return part.replace(PARAGRAPH_RE, (paragraph) => {
    let seen = false;
    return paragraph.replace(PARAGRAPH_PROPS_RE, (props) => {
      if (seen) return '';
      seen = true;
      return props;
    });
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The shape id of the first object of the part named exactly `name`; null when there is none. */
function shapeIdOf(part: string, name: string): number | null {
  const found = new RegExp(`<p:cNvPr id="(\\d+)" name="${escapeRegExp(name)}"`).exec(part);
  return found ? Number(found[1]) : null;
}

/**
 * The slide part tidied and given the slide's transition and entrance effects; the same text when it needs neither.
 * `names` maps element ids to the object names the writer was given.
 */
export function finishSlidePart(
  part: string,
  slide: Pick<EngineSlide, 'transition' | 'elements'>,
  names: ReadonlyMap<string, string>,
): string {
  const tidy = oneParaProps(part);
  const transition = transitionXml(slide.transition);
  const ids = newTimeIds();
  const effects: string[] = [];
  const animated = slide.elements
    .filter((element) => element.anim && element.anim.type !== 'none')
    .sort((a, b) => (a.anim?.order ?? 0) - (b.anim?.order ?? 0));
  for (const element of animated) {
    const shape = shapeIdOf(tidy, names.get(element.id) ?? element.id);
    if (shape === null) continue;
    const anim = element.anim!;
    effects.push(entranceXml(anim.type, shape, ids, Math.round((anim.dur || ENTRANCE_SECONDS) * 1000)));
  }
  const added = transition + (effects.length > 0 ? timingXml(effects) : '');
  if (added === '') return tidy;
  // The schema's order in a slide: p:cSld, p:clrMapOvr, p:transition, p:timing, p:extLst.
  const anchor = tidy.includes('</p:clrMapOvr>') ? '</p:clrMapOvr>' : '</p:cSld>';
  const at = tidy.indexOf(anchor);
  if (at < 0) return tidy;
  return tidy.slice(0, at + anchor.length) + added + tidy.slice(at + anchor.length);
}
