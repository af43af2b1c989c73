/*
 * Pins down how a slide's theme, laser strokes, entrance effects and group animations turn into
 * draw calls. Theme and laser cases check returned records; the drawing cases run the real text
 * drawer against a recording surface and compare the texts it received, in order. Time is passed
 * in through the frame options, as elapsed seconds keyed by element id, so each case is one fixed
 * frame and needs no clock.
 */
import { describe, expect, it } from 'vitest';
import {
  type Element,
  type ElementBuild,
  makeSlide,
  makeText,
  type Project,
  type Stroke,
} from '../../../shared/model/schema';
import { defaultDefaults, themeById } from '../../../shared/model/slides';
import { drawElementUnit, drawGroupUnit, drawWithBuild, slideProject, splitLasers } from './slidePage';
import { recordingSurface, stubTextMeasuring } from './testSurface';
import type { LaserCollector, Surface } from '../surface';

const project = (patch: Partial<Project> = {}) =>
  ({
    id: 'p',
    width: 1920,
    height: 1080,
    theme: themeById('white'),
    defaults: defaultDefaults(),
    slides: [],
    ...patch,
  }) as Project;

describe('slideProject', () => {
  it('is the same record when the slide changes nothing', () => {
    const p = project();
    // Identity matters here, not equality: slideProject copies the project only when the readable
    // theme is a different record.
    expect(slideProject(p, makeSlide())).toBe(p);
  });

  it('turns dark text light on a dark slide, unless text colours are kept', () => {
    const dark = makeSlide([], { bg: { kind: 'solid', color: '#101010' } });
    expect(slideProject(project(), dark).theme.textColor).toBe('#f5f7fb');
    expect(slideProject(project({ autoTextColor: false }), dark).theme.textColor).toBe('#14161c');
  });

  it('draws a slide in the built-in theme it names', () => {
    expect(slideProject(project(), makeSlide([], { themeId: 'chalk' })).theme.id).toBe('chalk');
  });
});

describe('splitLasers', () => {
  const stroke = (id: string, tool: Stroke['tool']): Stroke => ({ id, tool, color: '#f00', size: 4, points: [] });
  const strokes = [stroke('a', 'pen'), stroke('b', 'laser'), stroke('c', 'marker')].map((s) => ({
    stroke: s,
    upto: 2,
  }));
  // splitLasers reads just the transform and the alpha, and compares surfaces by identity, so this
  // bare object is enough.
  const surface = { getTransform: () => new DOMMatrixStub(), globalAlpha: 0.5 } as unknown as Surface;
  class DOMMatrixStub {}

  it('hands the lasers to the collector of this surface and returns the rest', () => {
    const lasers: LaserCollector = { surface, entries: [] };
    expect(splitLasers(surface, strokes, { lasers }).map((item) => item.stroke.id)).toEqual(['a', 'c']);
    expect(lasers.entries).toHaveLength(1);
    expect(lasers.entries[0]).toMatchObject({ opacity: 0.5, items: [strokes[1]] });
  });

  it('keeps every stroke for another surface or without a collector', () => {
    const other: LaserCollector = { surface: {} as Surface, entries: [] };
    expect(splitLasers(surface, strokes, { lasers: other })).toHaveLength(3);
    expect(other.entries).toHaveLength(0);
    expect(splitLasers(surface, strokes, {})).toHaveLength(3);
  });
});

describe('entrance drawing', () => {
  // Runs while the suite is being collected, so measuring is stubbed before any test below draws.
  stubTextMeasuring();
  const text = (content: string, build: ElementBuild) => ({
    ...makeText(content, { x: 0, y: 0, w: 2000, h: 400 }, { size: 40, autoFit: false }),
    build,
  });
  const drawn = (el: Element, elapsed: number) => {
    const recorded = recordingSurface();
    const options = { builds: { [el.id]: elapsed } };
    drawWithBuild(recorded.surface, project(), el, {}, {}, options, 1);
    return recorded.texts;
  };

  it('reveals paragraphs one after another by line', () => {
    const el = text('first\nsecond', { step: 0, effect: 'fade', byLine: 1 });
    // With byLine 1 the second paragraph runs one second behind: at 0.25 its own time is -0.75, so
    // only the first is drawn.
    expect(drawn(el, 0.25)).toEqual([{ text: 'first', alpha: 0.875 }]);
    expect(drawn(el, 1.25).map((t) => t.text)).toEqual(['first', 'second']);
    expect(drawn(el, -0.5)).toEqual([]);
  });

  it('counts numbers up while it enters', () => {
    const el = text('100 people', { step: 0, effect: 'count' });
    // Words reach the surface separately, so the number and its noun are two entries; only the
    // number changes with time.
    expect(drawn(el, 0.55).map((t) => t.text)).toEqual(['88', 'people']);
  });

  it('draws nothing before a step is reached, whatever the effect', () => {
    for (const effect of ['fade', 'words', 'count', 'wipe']) {
      // Minus infinity still counts as a running build, unlike plus infinity, which means complete
      // and would draw the element plainly.
      expect(drawn(text('Hello', { step: 1, effect }), -Infinity), effect).toEqual([]);
    }
  });
});

describe('groups and animations', () => {
  stubTextMeasuring();
  // Fixed ids let the options address a member; the first one in the list passed on is the lead.
  const member = (id: string, content: string, patch: Partial<Element> = {}) =>
    ({
      ...makeText(content, { x: 0, y: 0, w: 2000, h: 200 }, { size: 40, autoFit: false }),
      id,
      group: 'g',
      ...patch,
    }) as Element;
  const drawGroup = (members: Element[], options: Parameters<typeof drawGroupUnit>[5]) => {
    const recorded = recordingSurface();
    drawGroupUnit(recorded.surface, project(), members, {}, {}, options, 1);
    return recorded.texts.map((t) => t.text);
  };

  it('a lead with a per-word build brings the whole group in plainly, not word by word', () => {
    const lead = member('a', 'one two three', { build: { step: 0, effect: 'words' } });
    // Group members bypass drawWithBuild, so the lead's effect acts on the group as a whole and
    // all words appear even at 0.05.
    expect(drawGroup([lead, member('b', 'four')], { builds: { a: 0.05 } })).toEqual(['one', 'two', 'three', 'four']);
    expect(drawGroup([lead, member('b', 'four')], { builds: { a: -1 } })).toEqual([]);
  });

  it('a counting lead counts every text member up', () => {
    const lead = member('a', '100 people', { build: { step: 0, effect: 'count' } });
    // Both members share the lead's count state: about 0.88 of the way, 100 shows as 88 and 40 as
    // 35.
    expect(drawGroup([lead, member('b', '40 more')], { builds: { a: 0.55 } })).toEqual(['88', 'people', '35', 'more']);
  });

  it('the lead’s finished exit hides the group, and a finished exit hides a loose element', () => {
    const anims = [{ kind: 'fadeOut' as const, step: 0, duration: 0.6 }];
    const lead = member('a', 'gone', { anims });
    // Times are listed by animation index under the lead's id alone; at 0.6 the exit has run its
    // full duration, at 0.3 it is halfway and both texts are still drawn.
    expect(drawGroup([lead, member('b', 'too')], { anims: { a: [0.6] } })).toEqual([]);
    expect(drawGroup([lead, member('b', 'too')], { anims: { a: [0.3] } })).toEqual(['gone', 'too']);
    const recorded = recordingSurface();
    // The group field plays no part here: drawElementUnit treats whatever it is given as loose and
    // reads that element's own times.
    drawElementUnit(recorded.surface, project(), lead, {}, {}, { anims: { a: [0.6] } }, 1);
    expect(recorded.texts).toEqual([]);
  });
});
