/*
 * Checks two answers drawn from a project before its export: which camera effects its frames need,
 * and whether they must be drawn on the page. The second builds on the first, since one needed
 * effect is enough to keep the drawing there. Each case is a small project with one feature added
 * to the plain test project.
 */
import { describe, expect, it } from 'vitest';
import { captionStyles } from '../../../shared/captions';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project } from '../../../shared/model/schema';
import { asCutout, type CameraFx, defaultCameraFx } from '../../render/camera';
import { drawsOnPageOnly, exportCameraEffects } from './preloadAssets';

const blur = { ...defaultCameraFx(), mode: 'blur' } as CameraFx;
/**
 * Looked up by its property, so the cases follow the style table; without such a style the file
 * fails as it loads.
 */
const behind = Object.values(captionStyles).find((style) => style?.behind?.enabled)!.name;
/**
 * The layout is found by searching the project's JSON for the quoted word, so this bare object is
 * enough.
 */
const stickerSlide = (project: Project): Project => ({
  ...project,
  slides: [{ ...project.slides[0], layouts: { landscape: { kind: 'sticker' } } } as unknown as Project['slides'][0]],
});

describe('exportCameraEffects', () => {
  // In the second case the take's null entry adds nothing to the list. The last two differ only in
  // the frame's shape, which decides whether the words need the cut-out.
  it.each([
    ['nothing without effects', testProject(), 1920, 1080, []],
    [
      'every take’s own effect',
      testProject({ recordings: { r: testTake('r', { cameraFx: [blur, null] }) } }),
      1920,
      1080,
      [blur],
    ],
    ['a cut-out for a sticker layout', stickerSlide(testProject()), 1920, 1080, [asCutout(null)]],
    [
      'a cut-out for words behind the person on a tall frame',
      testProject({ captions: { style: `reels-${behind}` } }),
      1080,
      1920,
      [asCutout(null)],
    ],
    [
      'no cut-out for those words on a wide frame',
      testProject({ captions: { style: `reels-${behind}` } }),
      1920,
      1080,
      [],
    ],
  ])('loads %s', (_, project, width, height, effects) => {
    expect(exportCameraEffects(project, width, height)).toEqual(effects);
  });
});

describe('drawsOnPageOnly', () => {
  const project = testProject();
  const slide = project.slides[0];
  // Copies the slide and appends to its elements, leaving the shared project unchanged for the
  // other cases.
  const withElement = (element: object): Project => ({
    ...project,
    slides: [{ ...slide, elements: [...slide.elements, element] } as Project['slides'][0]],
  });
  // Only records of kind image count among the files, hence false for the video. The last case
  // holds no drawing at all and turns true through its one camera effect.
  it.each([
    ['a project of text and takes', project, false],
    ['a picture among its files', { ...project, media: { m: { id: 'm', kind: 'image', file: 'a.png' } } }, true],
    ['a video among its files', { ...project, media: { m: { id: 'm', kind: 'video', file: 'a.mp4' } } }, false],
    ['a code drawing', withElement({ id: 's', type: 'svg', markup: '<svg/>' }), true],
    ['a 3D scene', withElement({ id: 't', type: 'three', scene: {} }), true],
    ['a formula mark', { ...project, timeline: { clips: [], annotations: [{ id: 'e', kind: 'equation' }] } }, true],
    ['a camera effect', testProject({ recordings: { r: testTake('r', { cameraFx: [blur] }) } }), true],
  ])('says %s', (_, subject, page) => {
    expect(drawsOnPageOnly(subject as Project, 1920, 1080)).toBe(page);
  });
});
