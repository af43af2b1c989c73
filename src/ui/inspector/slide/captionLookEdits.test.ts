/*
 * Runs the caption edits on plain project objects and compares the resulting `captionLook` and
 * `captions` records, with no store or screen involved. Each case builds a project through
 * `projectWith`, applies an edit that changes it in place, then reads the same object again. The
 * tables cover edits of a single slide, while the later cases follow keys between a slide and the
 * project.
 */
import { describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { Project } from '../../../shared/model/schema';
import {
  copySlideCaptionPlaceToAll,
  copySlideCaptionsToAll,
  followProjectCaptionLook,
  giveSlideCaptionLook,
  hasOwnCaptionLook,
  resetSlideCaptionPlace,
  setSlideCaptionsSwitch,
} from './captionLookEdits';

type Look = Record<string, unknown> | undefined;

/**
 * Gives the slides their looks by index. A slide without an entry keeps what `testProject` gave
 * it, and `captions` replaces the project's whole record rather than merging into it.
 */
function projectWith(looks: Look[], captions?: Record<string, unknown>): Project {
  const project = testProject();
  project.slides.forEach((slide, i) => {
    // The clone keeps an edit from reaching back into the objects of the case table.
    if (looks[i]) slide.captionLook = structuredClone(looks[i]);
  });
  if (captions) project.captions = captions;
  return project;
}

const looks = (project: Project) => project.slides.map((slide) => slide.captionLook);

describe('the three kinds of caption key', () => {
  // The switch and the placement do not count as a look, but an unknown key such as `somethingNew`
  // does, because the rule lists what is not a look.
  it.each([
    [undefined, false],
    [{ enabled: false }, false],
    [{ pos: { x: 0.5, y: 0.2 }, scale: 1.2 }, false],
    [{ color: '#ff0000' }, true],
    [{ somethingNew: 1 }, true],
  ])('%j has a look of its own: %s', (look, own) => {
    expect(hasOwnCaptionLook(look)).toBe(own);
  });
});

describe('moving caption keys', () => {
  // Each row gives a name, the first slide's look before, the edit, and the look after. An
  // `undefined` result stands for a look whose last key went away.
  it.each<[string, Look, (p: Project) => void, Look]>([
    ['"On" creates the look', undefined, (p) => setSlideCaptionsSwitch(p.slides[0]!, true), { enabled: true }],
    [
      '"As the video" removes a look of only the switch',
      { enabled: false },
      (p) => setSlideCaptionsSwitch(p.slides[0]!, undefined),
      undefined,
    ],
    [
      '"As the video" keeps other keys, unknown ones too',
      { enabled: true, later: 'x' },
      (p) => setSlideCaptionsSwitch(p.slides[0]!, undefined),
      { later: 'x' },
    ],
    [
      'back to all slides keeps the switch and the place',
      { enabled: false, pos: { x: 0.1, y: 0.9 }, style: 'pop', color: '#000000' },
      (p) => followProjectCaptionLook(p.slides[0]!),
      { enabled: false, pos: { x: 0.1, y: 0.9 } },
    ],
    [
      'back to all slides of a look-only slide removes it',
      { style: 'pop' },
      (p) => followProjectCaptionLook(p.slides[0]!),
      undefined,
    ],
    [
      '"As the other slides" drops the placement',
      { scale: 2, pos: { x: 0.2, y: 0.2 }, style: 'pop' },
      (p) => resetSlideCaptionPlace(p.slides[0]!),
      { style: 'pop' },
    ],
  ])('%s', (_name, before, edit, after) => {
    const project = projectWith([before]);
    edit(project);
    expect(project.slides[0]!.captionLook).toEqual(after);
  });

  // `position`, `size` and `color` are set by neither record here; they come from the settings in
  // force. `enabled` is absent because the project's switch is not copied and the slide has none,
  // while `scale` 1.5 is the slide's own.
  it('gives a slide a copy of the project settings with its own switch and placement', () => {
    const project = projectWith([{ scale: 1.5 }], {
      enabled: true,
      style: 'pop',
      source: 'script',
      pos: { x: 0.5, y: 0.1 },
    });
    giveSlideCaptionLook(project, project.slides[0]!);
    expect(project.slides[0]!.captionLook).toEqual({
      style: 'pop',
      position: 'bottom',
      size: 'md',
      color: '#facc15',
      source: 'script',
      pos: { x: 0.5, y: 0.1 },
      scale: 1.5,
    });
  });

  it('own look then back again keeps the switch and the place and drops every look key', () => {
    const project = projectWith([{ enabled: true, pos: { x: 0.3, y: 0.3 } }], { style: 'karaoke' });
    giveSlideCaptionLook(project, project.slides[0]!);
    expect(hasOwnCaptionLook(project.slides[0]!.captionLook)).toBe(true);
    followProjectCaptionLook(project.slides[0]!);
    expect(project.slides[0]!.captionLook).toEqual({ enabled: true, pos: { x: 0.3, y: 0.3 } });
  });

  // The project starts without a switch, so `enabled` becomes false rather than staying absent.
  // The unknown `keep` survives the merge, and the second slide loses its colour but not its
  // switch.
  it("uses a slide's look on all slides, keeping each slide's switch and the project's switch and source", () => {
    const project = projectWith(
      [{ style: 'pop', pos: { x: 0.2, y: 0.8 } }, { enabled: false, color: '#111111' }, { scale: 2 }],
      { source: 'script', keep: 1 },
    );
    copySlideCaptionsToAll(project, 's1');
    expect(project.captions).toEqual({
      keep: 1,
      enabled: false,
      style: 'pop',
      position: 'bottom',
      size: 'md',
      color: '#facc15',
      source: 'script',
      pos: { x: 0.2, y: 0.8 },
    });
    expect(looks(project)).toEqual([undefined, { enabled: false }, undefined]);
  });

  // The project's old `pos` of 0.9 must go, or the first slide's captions would move when their
  // scale is shared. `source` stays absent because the project had none before, even if the
  // settings in force fill one in.
  it('puts a scale without a position on every slide with the default position', () => {
    const project = projectWith([{ scale: 1.4 }, { pos: { x: 0.1, y: 0.1 }, enabled: true }], {
      enabled: true,
      pos: { x: 0.9, y: 0.9 },
    });
    copySlideCaptionPlaceToAll(project, 's1');
    expect(project.captions).toMatchObject({ enabled: true, scale: 1.4 });
    expect(project.captions).not.toHaveProperty('pos');
    expect(project.captions).not.toHaveProperty('source');
    expect(looks(project)).toEqual([undefined, { enabled: true }, undefined]);
  });
});
