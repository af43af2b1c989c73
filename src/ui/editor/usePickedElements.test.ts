// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeShape, makeSlide } from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { testProject } from '../../shared/model/project/testProject';
import { updateSlide } from '../actions/slides';
import { closeEditor, openEditor, ui } from '../actions/testEditor';
import { usePickedElements } from './usePickedElements';

/**
 * Runs the hook on a project with two slides, edits the project through the store and compares the
 * answers by identity. Edits that leave the picked elements alone must give back the very same
 * object; moving the box must not.
 */
const box = { ...makeShape('rect', { x: 100, y: 100, w: 200, h: 200 }, '#123456'), id: 'box' };

afterEach(closeEditor);

describe('usePickedElements', () => {
  it('keeps the identical answer while the slide’s notes or layout change, and a new one when its elements do', () => {
    openEditor(testProject({ slides: [makeSlide([box], { id: 's1' }), makeSlide([], { id: 's2' })] }));
    ui().selectElements(['box']);
    const { result } = renderHook(() => usePickedElements());
    const first = result.current;
    expect(first).toEqual({ slideId: 's1', picked: [box] });
    act(() => updateSlide('s1', (slide) => void (slide.notes = 'Say hello')));
    act(() => updateSlide('s1', (slide) => void (slide.layout = defaultLayout('pip'))));
    act(() => updateSlide('s2', (slide) => void (slide.notes = 'Other')));
    // Compares the reference. An equality check would also pass for a hook that builds a new
    // object on every render, which is the very thing ruled out here.
    expect(result.current).toBe(first);
    act(() => updateSlide('s1', (slide) => void (slide.elements[0].x = 300)));
    expect(result.current.picked[0].x).toBe(300);
  });
});
