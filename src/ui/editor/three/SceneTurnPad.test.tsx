// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeThreeElement, type ThreeElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, undoSteps } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { SceneShadingBar } from './SceneShadingBar';
import { useSceneTurnPad } from './sceneTurnPad';

/**
 * Mounts the shading bar on a project whose one slide holds a cube scene, works it with clicks and
 * pointer drags, and reads the outcome back from the project and the undo count. The pad is not
 * mounted directly: the Turn button puts the element's id in the pad store, and the bar then
 * renders the pad in its place. Fake timers let a test set how much time lies between two drags.
 */
const camera = { position: [0, 0, 10], target: [0, 0, 0], fov: 45, orbit: 0 };
const scene = () => (elementsOf('s1')[0] as ThreeElement).scene;

function drag(pad: HTMLElement, dx: number) {
  fireEvent.pointerDown(pad, { pointerId: 1, button: 0, buttons: 1, clientX: 0, clientY: 0, pointerType: 'mouse' });
  fireEvent.pointerMove(pad, { pointerId: 1, buttons: 1, clientX: dx, clientY: 0, pointerType: 'mouse' });
  fireEvent.pointerUp(pad, { pointerId: 1, clientX: dx, clientY: 0, pointerType: 'mouse' });
}

describe('SceneShadingBar and SceneTurnPad', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    const el = {
      ...makeThreeElement({ camera, objects: [{ shape: 'cube' }] }, { x: 0, y: 0, w: 800, h: 600 }),
      id: 't1',
    };
    const project = testProject();
    project.slides = [makeSlide([el], { id: 's1' })];
    openEditor(project);
    // The pad store is module state and outlives a test. Every test uses the id t1, so an id left
    // behind would make the next one render the pad where it expects the bar.
    useSceneTurnPad.setState({ id: null });
  });
  afterEach(() => {
    cleanup();
    closeEditor();
    vi.useRealTimers();
  });

  const show = () => {
    const slide = useProject.getState().project!.slides[0];
    return render(<SceneShadingBar slide={slide} el={slide.elements[0] as ThreeElement} scale={0.5} />);
  };

  it('sets a shading on every object as one undo step and shows it chosen', () => {
    const { rerender } = show();
    fireEvent.click(screen.getByTestId('three-shade-glass'));
    const slide = useProject.getState().project!.slides[0];
    // The slide is a prop and the bar does not watch the project, so the changed slide has to be
    // handed in again.
    rerender(<SceneShadingBar slide={slide} el={slide.elements[0] as ThreeElement} scale={0.5} />);
    expect(screen.getByTestId('three-shade-glass').getAttribute('aria-pressed')).toBe('true');
    expect(undoSteps()).toBe(1);
  });

  it('writes a turn into the camera as one undo step, two turns apart as two, and Escape closes the pad', () => {
    show();
    fireEvent.click(screen.getByTestId('three-turn'));
    const pad = screen.getByTestId('three-turn-pad');
    // jsdom does no layout and measures everything as zero. These numbers are the 800 by 600
    // element at the scale of 0.5.
    pad.getBoundingClientRect = () => new DOMRect(0, 0, 400, 300);
    drag(pad, 100);
    expect(undoSteps()).toBe(1);
    expect((scene().camera as { position: number[] }).position).not.toEqual(camera.position);
    expect((scene().camera as { target: number[] }).target).toEqual([0, 0, 0]);
    // Both drags write under the same key; the pause is what makes the second a step of its own.
    act(() => void vi.advanceTimersByTime(1300));
    drag(pad, 200);
    expect(undoSteps()).toBe(2);
    fireEvent.click(screen.getByTestId('three-turn-reset'));
    act(() => void vi.advanceTimersByTime(100));
    expect((scene().camera as { position: number[] }).position.map((v) => Math.round(v * 1000) / 1000)).toEqual([
      0, 0, 10,
    ]);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(useSceneTurnPad.getState().id).toBeNull();
  });
});
