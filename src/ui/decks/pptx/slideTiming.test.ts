/*
 * Checks the XML for slide transitions and for the timing tree of builds and videos by parsing it
 * and reading attributes, with text matches where prefixes or filters matter. Times go in as
 * seconds and are expected back as milliseconds. The timing cases find effects by their presetID
 * and compare node ids outright, so renumbering the tree breaks them even if playback would be
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { TransitionKind } from '../../../shared/model/schema';
import { descendants, parseXml, type XmlNode } from '../../../shared/xml';
import { timingXml, transitionXml, type PptxEffect } from './slideTiming';

const attr = (node: XmlNode | undefined, name: string) => node?.attrs[name];
const cTns = (xml: string) => descendants(parseXml(xml), 'cTn');

describe('slide transitions', () => {
  // The rows cover the edges of the duration: 0 becomes 600 ms, 20 s is capped at 10000 and 0.05 s
  // raised to 100. The last two columns are the elements expected in the choice and in the
  // fallback.
  it.each([
    ['morph', 0.85, 'med', '850', 'p159:morph', 'p:fade'],
    ['spin', 1, 'slow', '1000', 'p:fade', 'p:fade'],
    ['fade', 0, 'med', '600', 'p:fade', 'p:fade'],
    ['wipe', 20, 'slow', '10000', 'p:wipe', 'p:wipe'],
    ['slide', 0.05, 'fast', '100', 'p:push', 'p:push'],
    ['pageturn', 1.2, 'slow', '1200', 'p14:prstTrans', 'p:fade'],
  ])('%s of %s s: speed %s, %s ms, %s offered and %s as the fallback', (kind, duration, spd, ms, newer, plain) => {
    const xml = transitionXml({ kind: kind as TransitionKind, duration });
    // The newer form comes first in the markup and the fallback second, so destructuring depends
    // on that order.
    const [choice, fallback] = descendants(parseXml(xml), 'transition');
    expect(fallback.children).toHaveLength(1);
    expect([attr(choice, 'spd'), attr(choice, 'p14:dur'), attr(fallback, 'spd')]).toEqual([spd, ms, spd]);
    const [choiceXml, fallbackXml] = xml.split('<mc:Fallback>');
    expect(choiceXml).toContain(`<${newer}`);
    expect(fallbackXml.startsWith(`<p:transition spd="${spd}"><${plain}`)).toBe(true);
    expect(choice.children).toHaveLength(1);
    expect(xml).toContain(kind === 'morph' ? 'Requires="p159"' : 'Requires="p14"');
  });

  it('writes nothing without a transition', () => {
    expect(transitionXml(null)).toBe('');
    expect(transitionXml({ kind: 'none', duration: 1 })).toBe('');
  });
});

describe('the timing tree', () => {
  // Delay and duration are in seconds; spid is the shape the effect acts on.
  const build = (spid: number, step: number, effect: string, delay = 0, duration = 0.5): PptxEffect => ({
    spid,
    step,
    effect,
    delay,
    duration,
  });

  it('makes a lone step-2 wipe one click step with the wipe preset', () => {
    const nodes = cTns(timingXml([build(4, 2, 'wipe')], []));
    const effect = nodes.find((node) => attr(node, 'presetID'));
    expect(effect?.attrs).toMatchObject({
      presetID: '22',
      presetSubtype: '8',
      presetClass: 'entr',
      nodeType: 'clickEffect',
    });
    // Node 3 is the outermost step of the sequence; an indefinite delay makes it wait for a click.
    const outer = nodes.find((node) => attr(node, 'id') === '3')!;
    expect(descendants(outer, 'stCondLst')[0].children.map((cond) => cond.attrs)).toEqual([{ delay: 'indefinite' }]);
    expect(timingXml([build(4, 2, 'wipe')], [])).toContain('filter="wipe(left)"');
  });

  // The input has the delayed fade first, yet the rise (preset 42) must come out ahead of it; the
  // fade (preset 10) then runs alongside, with its 0.5 s as 500.
  it('puts the step-0 effect without delay first, the other after it with its delay', () => {
    const nodes = cTns(timingXml([build(4, 0, 'fade', 0.5), build(5, 0, 'rise', 0)], []));
    const effects = nodes.filter((node) => attr(node, 'presetID'));
    expect(effects.map((node) => [node.attrs.presetID, node.attrs.nodeType])).toEqual([
      ['42', 'afterEffect'],
      ['10', 'withEffect'],
    ]);
    expect(attr(descendants(effects[1], 'cond')[0], 'delay')).toBe('500');
  });

  // The play effect and the video node share spid 6. A volume of 1.4 is held to 100000, the full
  // level, and the 2 s delay and 12.5 s length become 2000 and 12500.
  it('starts a video by itself, and gives it its trigger and media node', () => {
    const xml = timingXml([build(6, 0, 'play', 2, 12.5)], [{ spid: 6, volume: 1.4, muted: true }]);
    const play = cTns(xml).find((node) => attr(node, 'presetClass') === 'mediacall' && attr(node, 'presetID') === '1');
    expect(attr(descendants(play!, 'cond')[0], 'delay')).toBe('2000');
    expect(xml).toContain('cmd="playFrom(0.0)"');
    expect(attr(descendants(play!, 'cTn')[0], 'dur')).toBe('12500');
    expect(descendants(parseXml(xml), 'cMediaNode')[0].attrs).toEqual({ vol: '100000', mute: '1' });
  });

  // Id 2 is missing from the list when there is no main sequence, so the numbers don't close up.
  // An unmuted video has no mute attribute at all, which toEqual would reveal.
  it('numbers a lone video’s trigger 3 to 7 and its media node 8, with no main sequence', () => {
    const xml = timingXml([], [{ spid: 3, volume: 0.5, muted: false }]);
    expect(cTns(xml).map((node) => node.attrs.id)).toEqual(['1', '3', '4', '5', '6', '7', '8']);
    expect(xml).not.toContain('mainSeq');
    expect(descendants(parseXml(xml), 'cMediaNode')[0].attrs).toEqual({ vol: '50000' });
    expect(timingXml([], [])).toBe('');
  });
});
