/*
 * Checks where the unchanging front part of a slide page ends, and that what describes it differs
 * whenever the page would look different. The cases go through `stateOf`, which builds a new slide
 * object on each call, so nothing kept for an earlier slide can answer for it. The last test does
 * the opposite: it asks again and again about one slide object, and compares each answer with that
 * of a fresh copy.
 */
import { describe, expect, it } from 'vitest';
import type { FillSpec } from '../../../shared/model/base';
import { type Element, makeScreen, makeShape, makeSlide, makeText, type Project } from '../../../shared/model/schema';
import { defaultDefaults, themeById } from '../../../shared/model/slides';
import type { Drawable, FrameOptions, FrameSources } from '../surface';
import { stillPageState } from './stillPage';

const project = {
  id: 'p',
  width: 1920,
  height: 1080,
  theme: themeById('white'),
  defaults: defaultDefaults(),
} as Project;
/**
 * The fixed id matters: the builds, animations and hidden texts in the options below are looked up
 * under `t`.
 */
const text = { ...makeText('Hello', { x: 0, y: 0, w: 400, h: 100 }), id: 't' };
const built = { ...text, build: { step: 1, effect: 'rise' } };
const photo = {
  ...makeShape('rect', { x: 0, y: 0, w: 400, h: 300 }, null),
  id: 'photo',
  type: 'image',
  mediaId: 'm',
  fit: 'cover',
  shadow: false,
} as object as Element;
/**
 * Pictures are compared by identity, so an empty object is enough of an image here.
 */
const picture: Drawable = { image: {} as CanvasImageSource, width: 4, height: 3 };
const drifting: FillSpec = { kind: 'linear', angle: 0, from: '#000', to: '#fff', motion: 0.5 };
const stroke = { stroke: { id: 's', tool: 'pen' as const, color: '#000', size: 4, points: [] }, upto: 1 };

/**
 * The slide's id is fixed to `slide`, the key under which the ink option below files its strokes.
 */
const stateOf = (elements: Element[], options: FrameOptions = {}, sources: FrameSources = {}, bg?: FillSpec) =>
  stillPageState(project, { ...makeSlide(elements, bg ? { bg } : {}), id: 'slide' }, options, sources);

describe('stillPageState', () => {
  // At 0.2 s the build is still inside the 0.5 s tail added to its effect's length, and 0.3 is
  // neither of the infinities that mark an animation at rest.
  it.each<[string, Element, FrameOptions, FrameSources?]>([
    ['a build running', built, { builds: { t: 0.2 } }],
    ['an animation running', { ...text, anims: [{ kind: 'pulse' } as never] }, { anims: { t: [0.3] } }],
    ['a screen', makeScreen(), {}],
    ['a picture with a shader effect', { ...photo, effect: { kind: 'ripple' } } as Element, {}],
    ['a picture loading under its shimmer', photo, { placeholders: true }, { imageLoading: () => true }],
  ])('ends the still part at %s', (_, moving, options, sources = {}) => {
    const still = makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#000');
    // Counting stops at the moving unit, so the last shape is left out although it is still: 1 of
    // 3.
    expect(stateOf([still, moving, still], options, sources)).toMatchObject({ at: 1, units: 3 });
  });

  it('is none under a drifting background, and whole with the take drawing on the page', () => {
    expect(stateOf([text], {}, {}, drifting)).toBeNull();
    expect(stateOf([text], { ink: { slide: [stroke] } })).toMatchObject({ at: 1, units: 1 });
  });

  it('tells resting builds and animations apart, so each has its own picture', () => {
    // These give `|t:h:`, `|t:s:` and no phase at all: hidden before its start, settled but with
    // time still counting, and complete.
    const texts = [{ builds: { t: -Infinity } }, { builds: { t: 30 } }, { builds: { t: Infinity } }].map(
      (options) => stateOf([built], options)!.text,
    );
    expect(new Set(texts).size).toBe(3);
    const animated = { ...text, anims: [{ kind: 'pulse' } as never] };
    expect(stateOf([animated], { anims: { t: [-Infinity] } })!.text).not.toBe(
      stateOf([animated], { anims: { t: [Infinity] } })!.text,
    );
  });

  it('depends on the loaded picture and the hidden texts', () => {
    const images = { image: () => picture };
    expect(stateOf([photo], {}, images)!.owners).toContain(picture.image);
    expect(stateOf([photo], {}, {})!.owners).not.toContain(picture.image);
    expect(stateOf([text], { hiddenTextIds: new Set(['t']) })!.text).not.toBe(stateOf([text])!.text);
  });

  it('asked again for the same page on later frames, is what a page never seen before gets', () => {
    // What is kept hangs on this object, so every frame must reuse it.
    const slide = { ...makeSlide([built, photo]), id: 'slide' };
    const images = { image: () => picture };
    const done = { builds: { t: Infinity } };
    const hiding = { ...done, hiddenTextIds: new Set(['t']) };
    const hidingBoth = { ...hiding, hiddenElementIds: new Set(['photo']) };
    // Each frame changes one thing from the one before.
    const frames: [FrameOptions, FrameSources][] = [
      [{}, {}],
      [{ builds: { t: -Infinity } }, {}],
      [{ builds: { t: 0.2 } }, {}],
      [done, {}],
      [done, images],
      [hiding, images],
      [hidingBoth, images],
      [{ ...hidingBoth, inkOnTop: true }, images],
      [{ ...hidingBoth, inkOnTop: true, seeThrough: true }, images],
      [{ ...hidingBoth, inkOnTop: true, seeThrough: true, placeholders: true }, images],
      [{}, {}],
    ];
    for (const [options, sources] of frames) {
      // A copy has the same elements but a new identity, so its state is worked out from nothing.
      const unseen = { ...slide };
      expect(stillPageState(project, slide, options, sources)).toEqual(
        stillPageState(project, unseen, options, sources),
      );
    }
  });
});
