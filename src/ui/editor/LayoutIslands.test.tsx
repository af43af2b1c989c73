// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeCameraElement, makeSlide, type LayoutSpec, type Project } from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { testProject } from '../../shared/model/project/testProject';
import { useLayoutAllSlides } from '../actions/layoutAllSlides';
import { closeEditor, openEditor, project, slide } from '../actions/testEditor';
import { DesignLayoutIsland, StageIslands } from './LayoutIslands';

// The factory supplies just this one export, so an editor module that starts to use another one
// from mediaInputs needs it added here.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(() => {
  cleanup();
  closeEditor();
  // The all-slides switch is a store of its own. It is set back here so that the test that turns
  // it on does not change what a pick does in the next one.
  useLayoutAllSlides.setState({ all: false });
});

/**
 * Corner, size and shape are spelled out, so the tests can tell whether these choices survive a
 * pick.
 */
const bubble: LayoutSpec = { ...defaultLayout('pip'), pipCorner: 'tl', pipSize: 'lg', pipShape: 'wide' };

/**
 * The second argument shapes s1 only, while s2 always starts with the bubble. The partial is
 * spread last, so it can set the format and would also replace the slides if it named them.
 */
function open(partial: Partial<Project>, s1: Parameters<typeof makeSlide>[1] = {}) {
  const p = testProject({
    slides: [makeSlide([], { id: 's1', ...s1 }), makeSlide([], { id: 's2', layout: bubble })],
    ...partial,
  });
  openEditor(p);
}

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('the layout island', () => {
  it('drops arranged boxes of the kind shown on a first click and does nothing on a second', () => {
    // The slide already shows a bubble, so the only thing the first click can change is the
    // cameraBox, which must disappear.
    open({}, { layout: { ...bubble, cameraBox: { x: 0, y: 0, w: 0.2, h: 0.2 } } });
    render(<DesignLayoutIsland />);
    press('ribbon-layout-pip');
    expect(slide('s1').layout).toEqual(bubble);
    const before = project();
    press('ribbon-layout-pip');
    // Compared by identity: the second click must not even produce an equal copy of the project.
    expect(project()).toBe(before);
  });

  it('keeps the bubble through side by side and back, on the slide in this-slide mode', () => {
    open({}, { layout: null });
    // With its own layout null, s1 shows this project default. The reference is kept to prove
    // later that picking in this-slide mode left it untouched.
    const shared = project().defaults.layout;
    render(<DesignLayoutIsland />);
    press('ribbon-layout-split');
    press('ribbon-layout-pip');
    expect(project().defaults.layout).toBe(shared);
    expect(slide('s1').layout).toMatchObject({ kind: 'pip', pipCorner: shared.pipCorner });
  });

  it('calls side by side "Stacked" in portrait, with "On top" and "Below", and picking it puts the camera below', () => {
    open({ format: 'portrait' }, { formatLayouts: { portrait: bubble } });
    render(<DesignLayoutIsland />);
    expect(screen.getByTestId('ribbon-layout-split').title).toBe('Stacked');
    press('ribbon-layout-split');
    // The stored side is still 'right' in portrait; only its caption changes, to "Below".
    expect(slide('s1').formatLayouts?.portrait?.splitSide).toBe('right');
    press('ribbon-layout');
    expect(screen.getByRole('button', { name: 'On top' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Below' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('"All slides" clears the own layouts of this format only and moves the camera look to the project', () => {
    // The cast lets a camera look with a single field pass the type check.
    open({}, { layout: bubble, formatLayouts: { square: bubble }, cameraLook: { borderStyle: 'dashed' } as never });
    render(<DesignLayoutIsland />);
    press('ribbon-layout-all');
    // The project is not in square format, so the square layout stays while the layouts of both
    // slides are cleared.
    expect([slide('s1').layout, slide('s2').layout, slide('s1').formatLayouts?.square]).toEqual([null, null, bubble]);
    expect(project().defaults.layout).toEqual(bubble);
    expect(slide('s1').cameraLook).toBeUndefined();
    expect(project().defaults.camera).toMatchObject({ borderStyle: 'dashed' });
    // The mode is still on, so this pick lands in the project default and s1 keeps null.
    press('ribbon-layout-camera');
    expect([project().defaults.layout.kind, slide('s1').layout]).toEqual(['camera', null]);
  });
});

describe('the camera composition island', () => {
  it('counts a camera element and the camera of a bubble layout as two cameras, in place of the layout island', () => {
    // One camera element plus the camera of the bubble makes two, the smallest number that brings
    // up the composition island.
    open({}, { layout: bubble, elements: [{ ...makeCameraElement(2), id: 'cam' }] });
    render(<StageIslands />);
    expect(screen.getByTestId('camera-comp-island').textContent).toContain('2 cameras');
    expect(screen.queryByTestId('design-layout-island')).toBeNull();
  });

  it('counts the portrait layout in a portrait project', () => {
    // The bubble in layout would add a second camera, but portrait uses its own layout of kind
    // 'slide', which adds none. That leaves one camera, too few for the island.
    open(
      { format: 'portrait' },
      {
        layout: bubble,
        formatLayouts: { portrait: defaultLayout('slide') },
        elements: [{ ...makeCameraElement(2), id: 'cam' }],
      },
    );
    render(<StageIslands />);
    expect(screen.queryByTestId('camera-comp-island')).toBeNull();
  });
});
