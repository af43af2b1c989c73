// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type LayoutSpec, type Project } from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import {
  applyBackgroundToAll,
  applyFrameBackgroundToAll,
  applyLayoutToAll,
  applyPaddingToAll,
  applyTransitionToAll,
} from './applyToAll';
import { setDeckChrome, setSlideChrome, setSlideDeckText } from './deckDesign';
import { layoutFollowsAll, setLayoutAllSlides, useLayoutAllSlides, writeSlideLayout } from './layoutAllSlides';
import { closeEditor, openEditor, project, slide, toastTitles, ui, undoSteps } from './testEditor';
import { applyTheme, currentThemeId, useThemeScope } from './themes';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const red = { kind: 'solid', color: '#ff0000' } as const;
const own = (padding?: number): LayoutSpec => ({ ...defaultLayout('split'), padding });

/** s1 with its own background, frame, transition and layouts; s2 and s3 follow the project. */
function styledProject(): Project {
  const base = testProject();
  base.slides[0] = makeSlide([], {
    id: 's1',
    bg: { kind: 'solid', color: '#00ff00' },
    frameBg: red,
    transition: { kind: 'zoom', duration: 1 },
    layout: own(0.1),
    formatLayouts: { portrait: own(0.2) },
    cameraLook: { zoom: 2 },
    themeId: 'paper',
  });
  return base;
}

beforeEach(() => openEditor(styledProject()));
afterEach(() => {
  closeEditor();
  useThemeScope.setState({ all: true });
  useLayoutAllSlides.setState({ all: false });
});

describe('apply-to-all actions', () => {
  it.each([
    [
      'background',
      () => applyBackgroundToAll(red),
      'Background used on all slides',
      (p: Project) => {
        expect(p.theme.slideBg).toEqual(red);
        expect(p.slides.map((s) => s.bg)).toEqual([null, null, null]);
      },
    ],
    [
      'frame background',
      () => applyFrameBackgroundToAll({ kind: 'solid', color: '#000000' }),
      'Background behind the slide used on all slides',
      (p: Project) => {
        expect(p.theme.canvasBg).toEqual({ kind: 'solid', color: '#000000' });
        expect(p.slides.some((s) => 'frameBg' in s)).toBe(false);
      },
    ],
    [
      'transition',
      () => applyTransitionToAll({ kind: 'spin', duration: 0.8 }),
      'Transition used on all slides',
      (p: Project) => {
        expect(p.defaults.transition).toEqual({ kind: 'spin', duration: 0.8 });
        expect(p.slides.map((s) => s.transition)).toEqual([null, null, null]);
      },
    ],
    [
      'padding',
      () => applyPaddingToAll(0.05),
      'Padding used on all slides',
      (p: Project) => {
        expect(p.defaults.layout.padding).toBe(0.05);
        expect(
          ['portrait', 'square', 'portrait45'].map((f) => p.defaults.formatLayouts[f as 'square']?.padding),
        ).toEqual([0.05, 0.05, 0.05]);
        expect([p.slides[0].layout?.padding, p.slides[0].formatLayouts?.portrait?.padding]).toEqual([0.05, 0.05]);
        expect([p.slides[1].layout, p.slides[1].formatLayouts]).toEqual([null, undefined]);
      },
    ],
    [
      'layout',
      () => applyLayoutToAll('portrait', own(0.3)),
      'Layout used on all slides',
      (p: Project) => {
        expect(p.defaults.formatLayouts.portrait).toEqual(own(0.3));
        expect(p.slides[0].formatLayouts?.portrait).toBeUndefined();
        expect(p.slides[0].layout).toEqual(own(0.1));
      },
    ],
  ])('%s: one step, then a toast', (_, act, title, check) => {
    act();
    check(project());
    expect(undoSteps()).toBe(1);
    expect(toastTitles()).toEqual([title]);
  });

  it('names the format in the layout toast and keeps the slide background without a fill', () => {
    applyLayoutToAll('landscape', own());
    expect(useApp.getState().toasts[0].body).toBe('Every slide now uses this 16:9 layout.');
    const slideBg = project().theme.slideBg;
    applyBackgroundToAll();
    expect(project().theme.slideBg).toBe(slideBg);
    expect(slide('s1').bg).toBeNull();
  });
});

describe('applyTheme', () => {
  it('puts a theme on all slides in one undo step, changing only the camera border and shadow', () => {
    const before = project();
    applyTheme('paper');
    const after = project();
    expect(after.theme.id).toBe('paper');
    expect(after.chrome).toEqual({ rail: false, titleRule: true, footer: true, numbers: true });
    expect(after.defaults.transition.kind).toBe('rise');
    expect(after.defaults.camera).toEqual({ ...before.defaults.camera, borderColor: '#ff5a36', shadow: false });
    expect(after.slides.some((s) => 'themeId' in s)).toBe(false);
    expect(slide('s1').bg).toEqual({ kind: 'solid', color: '#00ff00' });
    expect(undoSteps()).toBe(1);
    useProject.getState().undo();
    expect(project()).toEqual(before);
  });

  it('with this slide only, gives the slide its theme or drops it for the project theme', () => {
    ui().selectSlide('s2');
    applyTheme('aurora', false);
    expect(slide('s2').themeId).toBe('aurora');
    ui().selectSlide('s1');
    applyTheme(project().theme.id, false);
    expect('themeId' in slide('s1')).toBe(false);
    expect(project().theme.id).toBe('white');
  });

  it('marks as current the project theme for all slides, else the theme in force on the slide', () => {
    expect(currentThemeId(project(), slide('s1'), true)).toBe('white');
    expect(currentThemeId(project(), slide('s1'), false)).toBe('paper');
    expect(currentThemeId(project(), slide('s2'), false)).toBe('white');
    // A theme id this version does not know is drawn in the first stock theme, so that tile shows as current.
    expect(currentThemeId(project(), { ...slide('s3'), themeId: 'gone' }, false)).toBe('midnight');
  });
});

describe('layout for all slides', () => {
  it('while on, writes a following slide to the project and a slide of its own to itself', () => {
    useLayoutAllSlides.setState({ all: true });
    expect([layoutFollowsAll('s1', 'landscape'), layoutFollowsAll('s2', 'landscape')]).toEqual([false, true]);
    writeSlideLayout('s2', 'landscape', own(0.4));
    writeSlideLayout('s1', 'landscape', own(0.5));
    expect([project().defaults.layout, slide('s2').layout, slide('s1').layout]).toEqual([own(0.4), null, own(0.5)]);
  });

  it('turned on, moves the shown layout and camera look to the project; turned off, gives the slide its own', () => {
    setLayoutAllSlides('s1', 'landscape', own(0.6), true);
    expect(project().defaults.layout).toEqual(own(0.6));
    expect(project().defaults.camera.zoom).toBe(2);
    expect(project().slides.map((s) => [s.layout, s.cameraLook])).toEqual([
      [null, undefined],
      [null, undefined],
      [null, undefined],
    ]);
    expect(slide('s1').formatLayouts?.portrait).toEqual(own(0.2));
    setLayoutAllSlides('s2', 'landscape', own(0.7), false);
    expect([useLayoutAllSlides.getState().all, slide('s2').layout]).toEqual([false, own(0.7)]);
  });
});

describe('deck design writes', () => {
  it('stores the whole record over the resting values', () => {
    setDeckChrome({ footer: true });
    expect(project().chrome).toEqual({ rail: false, titleRule: false, footer: true, numbers: true });
    setDeckChrome({ label: 'AMR' });
    setDeckChrome({ label: '' });
    expect(project().chrome).toEqual({ rail: false, titleRule: false, footer: true, numbers: true });
  });

  it('removes an emptied section and turns the design off and on per slide', () => {
    setSlideDeckText('s1', 'section', 'The threat');
    expect(slide('s1').section).toBe('The threat');
    setSlideDeckText('s1', 'section', '');
    expect('section' in slide('s1')).toBe(false);
    setSlideChrome('s2', false);
    expect(slide('s2').chrome).toBe(false);
    setSlideChrome('s2', true);
    expect('chrome' in slide('s2')).toBe(false);
  });
});
