/*
 * Checks that `newProject` builds a blank project, that `projectWithLook` builds one whose
 * defaults also carry a theme's look, and that `applyThemeLook` puts another look on an existing
 * project. Expected values mostly come from the same stock builders and tables the app uses, with
 * literals where a look departs from them. Two kinds of check recur: `toEqual` compares content,
 * while `toBe` and `not.toBe` decide whether an object is shared or copied. The sharing checks
 * matter because projects get edited in place, and such an edit must not reach the stock tables.
 */
import { describe, expect, it } from 'vitest';
import { defaultLayout, defaultDefaults, THEME_LOOKS, themeById } from '../slides';
import { applyThemeLook, newProject, projectWithLook } from './newProject';
import { defaultAudio, defaultExport } from '../schema';
import { slideFromTemplate } from './slideTemplates';

/**
 * Slide and element ids differ between two builds of the same template, so both sides get `x`
 * before comparison; every other field still counts.
 */
const withoutIds = <T extends { id: string; elements: { id: string }[] }>(slide: T) => ({
  ...slide,
  id: 'x',
  elements: slide.elements.map((el) => ({ ...el, id: 'x' })),
});

describe('newProject', () => {
  it('makes a blank project in the white theme with a title and a bullets slide', () => {
    const before = Date.now();
    const project = newProject('Lesson');
    // Taking `createdAt` from `project.updatedAt` demands that both stamps of a new project are
    // the same number, so the lower bound checked below covers both.
    expect(project).toEqual({
      version: 1,
      id: expect.stringMatching(/^[0-9a-z]{10}$/),
      name: 'Lesson',
      createdAt: project.updatedAt,
      updatedAt: expect.any(Number),
      width: 1920,
      height: 1080,
      format: 'landscape',
      theme: themeById('white'),
      defaults: defaultDefaults(),
      slides: [expect.any(Object), expect.any(Object)],
      media: {},
      recordings: {},
      timeline: { clips: [] },
      audio: defaultAudio(),
      export: defaultExport(),
    });
    expect(project.createdAt).toBeGreaterThanOrEqual(before);
    expect(project.slides.map(withoutIds)).toEqual(['title', 'bullets'].map((t) => withoutIds(slideFromTemplate(t))));
    // The title slide carries its own split layout, while null on the bullets slide makes it
    // follow the project's default.
    expect(project.slides[0].layout).toEqual(defaultLayout('split'));
    expect(project.slides[1].layout).toBeNull();
  });

  it('takes the id and theme asked for; an unknown theme gives the first', () => {
    expect(newProject('A', 'abc', 'ocean')).toMatchObject({ id: 'abc', theme: themeById('ocean') });
    // An unknown id falls back to `midnight`, whereas leaving the theme out gives `white`, as the
    // test above shows.
    expect(newProject('A', 'abc', 'nope').theme.id).toBe('midnight');
    // Each project owns its theme object, so recolouring one leaves the next new project
    // unchanged.
    expect(newProject('A').theme).not.toBe(newProject('A').theme);
  });
});

describe('projectWithLook', () => {
  it('gives notebook its page turn, rounded top-right bubble and red border, without chrome', () => {
    const project = projectWithLook('N', 'id', 'notebook');
    expect(project.defaults.transition).toEqual({ kind: 'pageturn', duration: 0.65 });
    expect(project.defaults.layout).toEqual({ ...defaultLayout('pip'), pipShape: 'rounded', pipCorner: 'tr' });
    expect(project.defaults.camera).toEqual({ ...defaultDefaults().camera, borderColor: '#e5484d' });
    // `toHaveProperty` looks for the key itself, so `chrome` has to be absent rather than present
    // and undefined.
    expect(project).not.toHaveProperty('chrome');
  });

  it('gives magazine its match-and-move transition, full chrome and no camera shadow', () => {
    const project = projectWithLook('M', 'id', 'magazine');
    expect(project.defaults.transition).toEqual({ kind: 'morph', duration: 0.85 });
    expect(project.chrome).toEqual({ rail: true, titleRule: true, footer: true, numbers: true });
    expect(project.defaults.camera.shadow).toBe(false);
  });

  // `nope` resolves to `midnight`, hence the two-way id check at the end; neither that look nor
  // the white one changes the defaults.
  it.each([['white'], ['midnight'], ['nope']])('leaves the defaults untouched in %s', (themeId) => {
    const project = projectWithLook('W', 'id', themeId);
    expect(project.defaults).toEqual(defaultDefaults());
    expect(project).not.toHaveProperty('chrome');
    expect(project.theme.id).toBe(themeId === 'white' ? 'white' : 'midnight');
  });

  it('lays a split look over the split default and other transitions last 0.6 s', () => {
    const project = projectWithLook('A', 'id', 'aurora');
    expect(project.defaults.layout).toEqual(defaultLayout('split'));
    expect(project.defaults.transition).toEqual({ kind: 'zoom', duration: 0.6 });
    // The look's split layout lands in `defaults.layout`, the landscape one; the other formats
    // keep their stock layouts.
    expect(project.defaults.formatLayouts).toEqual(defaultDefaults().formatLayouts);
  });

  it('copies the look instead of sharing the stock tables', () => {
    const project = projectWithLook('O', 'id', 'ocean');
    expect(project.defaults.camera.borderColors).toEqual(THEME_LOOKS.ocean.camera!.borderColors);
    expect(project.defaults.camera.borderColors).not.toBe(THEME_LOOKS.ocean.camera!.borderColors);
    const paper = projectWithLook('P', 'id', 'paper');
    expect(paper.chrome).not.toBe(THEME_LOOKS.paper.chrome);
    // Writing through the project's copy proves the separation: `rail` turns true here and stays
    // false in the stock look.
    paper.chrome!.rail = true;
    expect(THEME_LOOKS.paper.chrome!.rail).toBe(false);
  });
});

describe('applyThemeLook', () => {
  it('switches ocean to white, dropping the border style and chrome but keeping the camera framing', () => {
    const project = projectWithLook('Lesson', 'id', 'ocean');
    // Mirror, zoom and offsets are framing and survive the switch; `borderWidth` 9 belongs to the
    // border and goes, along with ocean's border style and colours.
    project.defaults.camera = { ...project.defaults.camera, mirror: false, zoom: 1.4, offsetX: 0.1, borderWidth: 9 };
    project.chrome = { rail: true, titleRule: false, footer: false, numbers: false };
    const next = applyThemeLook(project, 'white');
    expect(next.defaults.camera).toEqual({
      mirror: false,
      zoom: 1.4,
      offsetX: 0.1,
      offsetY: 0,
      border: true,
      borderColor: '#ffffff',
      shadow: true,
    });
    expect(next.defaults.transition).toEqual({ kind: 'fade', duration: 0.6 });
    expect(next).not.toHaveProperty('chrome');
    expect(next.theme).toEqual(themeById('white'));
  });

  it('keeps layouts, slides and everything else and leaves the project given alone', () => {
    const project = newProject('Lesson', 'id', 'white');
    // The hand-edited accent shows that the theme is replaced whole: `#123456` does not carry over
    // into the magazine theme.
    project.theme.accent = '#123456';
    const snapshot = structuredClone(project);
    const next = applyThemeLook(project, 'magazine');
    expect(project).toEqual(snapshot);
    // Slides and layouts are passed on by reference, so an in-place change to them would show in
    // both the old and the new project.
    expect(next.slides).toBe(project.slides);
    expect(next.defaults.layout).toBe(project.defaults.layout);
    expect(next.defaults.formatLayouts).toBe(project.defaults.formatLayouts);
    expect(next.theme).toEqual(themeById('magazine'));
    expect(next.chrome).toEqual({ rail: true, titleRule: true, footer: true, numbers: true });
    expect(next.defaults.camera).toMatchObject({ borderColor: '#e11d48', shadow: false, mirror: true });
    expect(next.defaults.transition).toEqual({ kind: 'morph', duration: 0.85 });
    expect(next).toMatchObject({ id: 'id', name: 'Lesson', createdAt: project.createdAt });
  });

  it('takes the new look’s border style and colours as copies', () => {
    const next = applyThemeLook(newProject('L'), 'sky');
    expect(next.defaults.camera).toMatchObject({ borderStyle: 'gradient', borderColors: ['#38bdf8', '#a78bfa'] });
    expect(next.defaults.camera.borderColors).not.toBe(THEME_LOOKS.sky.camera!.borderColors);
  });
});
