// The end of a PowerPoint slide part: its transition (with the newer effects offered to readers that know them and a
// fade for the rest) and its timing tree (the builds as click steps, videos that start by themselves, and each
// video's play/pause trigger and media node).
import type { Transition } from '../../../shared/model/schema';
import { xmlElement as el } from '../../../shared/xml';

/**
 * The three namespaces are declared on the transition's own wrapper element. A prefix named in
 * Requires must be declared there too, or a reader cannot tell which extension the choice asks
 * for.
 */
const MC = 'http://schemas.openxmlformats.org/markup-compatibility/2006';
const P14 = 'http://schemas.microsoft.com/office/powerpoint/2010/main';
const P159 = 'http://schemas.microsoft.com/office/powerpoint/2015/09/main';

/**
 * One build of one shape. Delay and duration are in seconds, and step groups the effects that one
 * click starts together; step 0 runs without a click.
 */
export type PptxEffect = { spid: number; step: number; effect: string; delay: number; duration: number };
export type PptxVideoNode = { spid: number; volume: number; muted: boolean };

/**
 * The coarse speed word for readers that don't take an exact duration. The limits belong to the
 * slower side: 499 ms is fast, 500 ms is med, 1000 ms is slow.
 */
const speedOf = (ms: number) => (ms < 500 ? 'fast' : ms < 1000 ? 'med' : 'slow');

/**
 * Effects from the base format. A kind missing here, such as morph, gets a plain fade.
 */
const PLAIN: Record<string, string> = {
  slide: el('p:push', { dir: 'l' }),
  rise: el('p:push', { dir: 'u' }),
  wipe: el('p:wipe', { dir: 'r' }),
  zoom: el('p:zoom'),
};
/**
 * Effects that need an extension namespace, so they may stand only inside the mc:Choice branch.
 */
const NEWER: Record<string, string> = {
  morph: el('p159:morph', { option: 'byObject' }),
  pageturn: el('p14:prstTrans', { prst: 'pageCurlDouble' }),
};

export function transitionXml(transition: Transition | null | undefined): string {
  if (!transition || transition.kind === 'none') return '';
  // A missing duration and a duration of 0 both become 0.6 s, so the lower limit below acts only
  // on small or negative values.
  const seconds = transition.duration || 0.6;
  // The range is 0.1 to 10 s: 12 gives 10000 ms and 0.02 gives 100 ms.
  const ms = Math.round(Math.min(10, Math.max(0.1, seconds)) * 1000);
  const speed = speedOf(ms);
  const plain = PLAIN[transition.kind] ?? el('p:fade');
  // A kind without a newer effect repeats its plain one. The choice branch is still worth writing
  // for it, since only there can the exact p14:dur be given.
  const newer = NEWER[transition.kind] ?? plain;
  const morph = transition.kind === 'morph';
  // A reader takes the first choice whose Requires it understands, otherwise the fallback. For
  // morph that is p159, yet p14 stays declared because p14:dur uses it in both cases.
  return el(
    'mc:AlternateContent',
    { 'xmlns:mc': MC },
    el(
      'mc:Choice',
      { 'xmlns:p14': P14, 'xmlns:p159': morph ? P159 : null, Requires: morph ? 'p159' : 'p14' },
      el('p:transition', { spd: speed, 'p14:dur': ms }, newer),
    ),
    el('mc:Fallback', {}, el('p:transition', { spd: speed }, plain)),
  );
}

/**
 * The shared source of time node ids. Every p:cTn in the tree needs its own id, so one counter is
 * handed through all the builders.
 */
type Ids = { next(): number };
const target = (spid: number) => el('p:tgtEl', {}, el('p:spTgt', { spid }));
/**
 * The delay is in milliseconds, or 'indefinite' for a node that waits for something else to start
 * it.
 */
const startAt = (delay: number | string) => el('p:stCondLst', {}, el('p:cond', { delay }));

function filterIn(filter: string, spid: number, ms: number, ids: Ids): string {
  return el(
    'p:animEffect',
    { transition: 'in', filter },
    el('p:cBhvr', {}, el('p:cTn', { id: ids.next(), dur: ms }), target(spid)),
  );
}

/**
 * Moves one shape attribute in a straight line between two key points. The tm values are
 * thousandths of a percent, so 0 is the start and 100000 the end.
 */
function animate(attribute: string, from: string, to: string, spid: number, ms: number, ids: Ids): string {
  const value = (tm: string, v: string) => el('p:tav', { tm }, el('p:val', {}, el('p:strVal', { val: v })));
  return el(
    'p:anim',
    { calcmode: 'lin', valueType: 'num' },
    el(
      'p:cBhvr',
      { additive: 'base' },
      el('p:cTn', { id: ids.next(), dur: ms, fill: 'hold' }),
      target(spid),
      el('p:attrNameLst', {}, el('p:attrName', {}, attribute)),
    ),
    el('p:tavLst', {}, value('0', from), value('100000', to)),
  );
}

export type BuiltEffect = { preset: number; subtype: number; presetClass: string; xml: string };

/**
 * Gives the effect's behaviours plus the preset numbers that stepXml writes on the surrounding
 * node. Each behaviour takes an id, so one call uses one to four of them: 'play' takes one, a fade
 * two, rise and pop four.
 */
export function buildEffectXml(effect: string, spid: number, ms: number, ids: Ids): BuiltEffect {
  if (effect === 'play') {
    const command = el(
      'p:cmd',
      { type: 'call', cmd: 'playFrom(0.0)' },
      el('p:cBhvr', {}, el('p:cTn', { id: ids.next(), dur: Math.max(1, ms), fill: 'hold' }), target(spid)),
    );
    return { preset: 1, subtype: 0, presetClass: 'mediacall', xml: command };
  }
  // Every entrance begins by making the shape visible. An entrance effect keeps its shape hidden
  // until this point, so the effect that follows would have nothing to show without it.
  const show = el(
    'p:set',
    {},
    el(
      'p:cBhvr',
      {},
      el('p:cTn', { id: ids.next(), dur: '1', fill: 'hold' }, startAt('0')),
      target(spid),
      el('p:attrNameLst', {}, el('p:attrName', {}, 'style.visibility')),
    ),
    el('p:to', {}, el('p:strVal', { val: 'visible' })),
  );
  // The visibility change stands before the effect's own behaviours, and its id has already been
  // taken, so ids rise in the order of the XML.
  const entr = (preset: number, subtype: number, after: () => string[]) => ({
    preset,
    subtype,
    presetClass: 'entr',
    xml: show + after().join(''),
  });
  // An unknown effect name ends up as a fade rather than an error, so the shape still appears.
  switch (effect) {
    case 'wipe':
    case 'grow':
      return entr(22, 8, () => [filterIn('wipe(left)', spid, ms, ids)]);
    case 'rise':
      // The shape fades in while its vertical position runs from a tenth of the slide's height
      // lower up to its own place; the horizontal one is held unchanged.
      return entr(42, 0, () => [
        filterIn('fade', spid, ms, ids),
        animate('ppt_x', '#ppt_x', '#ppt_x', spid, ms, ids),
        animate('ppt_y', '#ppt_y+.1', '#ppt_y', spid, ms, ids),
      ]);
    case 'pop':
      return entr(53, 16, () => [
        animate('ppt_w', '0', '#ppt_w', spid, ms, ids),
        animate('ppt_h', '0', '#ppt_h', spid, ms, ids),
        filterIn('fade', spid, ms, ids),
      ]);
    default:
      return entr(10, 0, () => [filterIn('fade', spid, ms, ids)]);
  }
}

const toMs = (seconds: number) => Math.round(seconds * 1000);

/**
 * Builds one step as two nested groups around its effects. With the counter at 3, a step of one
 * fade takes 3 for the outer group, 4 for the inner, 5 for the effect, 6 for the visibility change
 * and 7 for the fade; the next step goes on from 8.
 */
function stepXml(step: number, effects: PptxEffect[], ids: Ids): string {
  const outer = ids.next();
  const inner = ids.next();
  const nodes = effects.map((effect, i) => {
    const id = ids.next();
    // The shortest effect lasts 50 ms, so a duration of 0 still gives a valid node.
    const built = buildEffectXml(effect.effect, effect.spid, toMs(Math.max(0.05, effect.duration)), ids);
    // Only the first effect carries the step's trigger; the others run with it. Their delays
    // therefore all count from the start of the step, not from each other's end.
    const nodeType = i > 0 ? 'withEffect' : step === 0 ? 'afterEffect' : 'clickEffect';
    return el(
      'p:par',
      {},
      el(
        'p:cTn',
        {
          id,
          presetID: built.preset,
          presetClass: built.presetClass,
          presetSubtype: built.subtype,
          fill: 'hold',
          nodeType,
        },
        startAt(toMs(Math.max(0, effect.delay))),
        el('p:childTnLst', {}, built.xml),
      ),
    );
  });
  // Step 0 has a second condition that fires when time node 2 begins, which starts it with the
  // slide. That number must stay equal to the id mainSequence gives its own node.
  const starts =
    step === 0
      ? el(
          'p:stCondLst',
          {},
          el('p:cond', { delay: 'indefinite' }),
          el('p:cond', { evt: 'onBegin', delay: '0' }, el('p:tn', { val: '2' })),
        )
      : startAt('indefinite');
  return el(
    'p:par',
    {},
    el(
      'p:cTn',
      { id: outer, fill: 'hold' },
      starts,
      el(
        'p:childTnLst',
        {},
        el('p:par', {}, el('p:cTn', { id: inner, fill: 'hold' }, startAt('0'), el('p:childTnLst', {}, ...nodes))),
      ),
    ),
  );
}

function mainSequence(effects: PptxEffect[], ids: Ids): string {
  // Steps are ordered by number, not as text, which would put 10 before 2. Gaps don't matter:
  // steps 0, 2 and 5 give one automatic start and two clicks.
  const steps = [...new Set(effects.map((effect) => effect.step))].sort((a, b) => a - b);
  const stepNodes = steps.map((step) =>
    stepXml(
      step,
      effects.filter((effect) => effect.step === step).sort((a, b) => a.delay - b.delay),
      ids,
    ),
  );
  // Going back or forward is listened for on the slide itself, not on a shape.
  const slideCondition = (evt: string) => el('p:cond', { evt, delay: '0' }, el('p:tgtEl', {}, el('p:sldTgt')));
  return el(
    'p:seq',
    { concurrent: '1', nextAc: 'seek' },
    el('p:cTn', { id: 2, dur: 'indefinite', nodeType: 'mainSeq' }, el('p:childTnLst', {}, ...stepNodes)),
    el('p:prevCondLst', {}, slideCondition('onPrev')),
    el('p:nextCondLst', {}, slideCondition('onNext')),
  );
}

/**
 * An interactive sequence of its own, outside the main one, so clicking the video toggles it at
 * any time without using up a click step.
 */
function videoTrigger(video: PptxVideoNode, ids: Ids): string {
  // All five ids are taken at once from the outermost node inwards, because the XML below is put
  // together from the inside out.
  const [sequence, group, inner, effect, command] = [ids.next(), ids.next(), ids.next(), ids.next(), ids.next()];
  const clicked = el('p:cond', { evt: 'onClick', delay: '0' }, target(video.spid));
  const toggle = el(
    'p:cmd',
    { type: 'call', cmd: 'togglePause' },
    el('p:cBhvr', {}, el('p:cTn', { id: command, dur: '1', fill: 'hold' }), target(video.spid)),
  );
  const effectNode = el(
    'p:par',
    {},
    el(
      'p:cTn',
      {
        id: effect,
        presetID: '2',
        presetClass: 'mediacall',
        presetSubtype: '0',
        fill: 'hold',
        nodeType: 'clickEffect',
      },
      startAt('0'),
      el('p:childTnLst', {}, toggle),
    ),
  );
  const group2 = el(
    'p:par',
    {},
    el('p:cTn', { id: inner, fill: 'hold' }, startAt('0'), el('p:childTnLst', {}, effectNode)),
  );
  const group1 = el(
    'p:par',
    {},
    el('p:cTn', { id: group, fill: 'hold' }, startAt('0'), el('p:childTnLst', {}, group2)),
  );
  // The same click starts the sequence and moves it on, so each later click toggles again. The
  // cancelBubble filter keeps that click from also advancing the slide.
  return el(
    'p:seq',
    { concurrent: '1', nextAc: 'seek' },
    el(
      'p:cTn',
      { id: sequence, restart: 'whenNotActive', fill: 'hold', evtFilter: 'cancelBubble', nodeType: 'interactiveSeq' },
      el('p:stCondLst', {}, clicked),
      el('p:endSync', { evt: 'end', delay: '0' }, el('p:rtn', { val: 'all' })),
      el('p:childTnLst', {}, group1),
    ),
    el('p:nextCondLst', {}, clicked),
  );
}

function mediaNode(video: PptxVideoNode, id: number): string {
  // Volume 0..1 becomes 0..100000: 0.8 gives 80000, and anything above 1 is held at 100000.
  const vol = Math.round(Math.min(1, Math.max(0, video.volume)) * 100000);
  return el(
    'p:video',
    {},
    el(
      'p:cMediaNode',
      { vol, mute: video.muted ? '1' : null },
      el('p:cTn', { id, fill: 'hold', display: '0' }, startAt('indefinite')),
      target(video.spid),
    ),
  );
}

/**
 * An empty string stands for a slide with neither builds nor videos, so no empty timing element is
 * written.
 */
export function timingXml(effects: readonly PptxEffect[], videos: readonly PptxVideoNode[]): string {
  if (effects.length === 0 && videos.length === 0) return '';
  // Ids 1 and 2 are fixed, for the root and the main sequence, so counting begins at 3. Without
  // effects id 2 goes unused: a single video then takes 3 to 7 for its trigger and 8 for its media
  // node.
  let counter = 3;
  const ids: Ids = { next: () => counter++ };
  const sequence = effects.length > 0 ? mainSequence([...effects], ids) : '';
  const triggers = videos.map((video) => videoTrigger(video, ids));
  const media = videos.map((video) => mediaNode(video, ids.next()));
  return el(
    'p:timing',
    {},
    el(
      'p:tnLst',
      {},
      el(
        'p:par',
        {},
        el(
          'p:cTn',
          { id: '1', dur: 'indefinite', restart: 'never', nodeType: 'tmRoot' },
          el('p:childTnLst', {}, sequence, ...triggers, ...media),
        ),
      ),
    ),
  );
}
