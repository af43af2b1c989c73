// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeText } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, openEditor, slide, slideIds, ui } from '../../actions/testEditor';
import { handleSlideListKey } from './slideListKeys';

// Vitest lifts this call above the imports, so the slide actions load with the stub in place.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
afterEach(closeEditor);

/**
 * Holds just the fields the handler reads. The body as default target is no text field, so a key
 * is refused only for the reason a test sets up.
 */
const key = (name: string, extra: { ctrl?: boolean; alt?: boolean; target?: EventTarget } = {}) => ({
  key: name,
  ctrlKey: !!extra.ctrl,
  metaKey: false,
  altKey: !!extra.alt,
  target: extra.target ?? document.body,
  defaultPrevented: false,
});

describe('handleSlideListKey', () => {
  it('moves between slides and stays at the ends', () => {
    openEditor();
    // From s1 the index would fall to -1 and is clamped to 0.
    handleSlideListKey(key('ArrowUp'), false);
    expect(ui().slideId).toBe('s1');
    // Three steps from s1 with two slides after it: the third is clamped at s3.
    for (const name of ['ArrowRight', 'PageDown', 'ArrowDown']) handleSlideListKey(key(name), false);
    expect(ui().slideId).toBe('s3');
  });

  it('deletes the slide only after a press in the strip or with the focus in it', () => {
    openEditor();
    // False tells the caller to leave the event's default action alone.
    expect(handleSlideListKey(key('Delete'), false)).toBe(false);
    expect(slideIds()).toEqual(['s1', 's2', 's3']);
    handleSlideListKey(key('Backspace'), true);
    // The slide that takes the deleted one's place becomes the selected one.
    expect([slideIds(), ui().slideId]).toEqual([['s2', 's3'], 's2']);
  });

  it('adds a slide with Ctrl+M and duplicates with Ctrl+D', () => {
    openEditor();
    // Ctrl with Alt is refused because Windows reports AltGr that way, and AltGr types characters
    // on some keyboards.
    handleSlideListKey(key('m', { ctrl: true, alt: true }), true);
    expect(slideIds()).toHaveLength(3);
    handleSlideListKey(key('m', { ctrl: true }), true);
    expect(slideIds()).toHaveLength(4);
    expect(slideIds()[0]).toBe('s1');
    ui().selectSlide('s3');
    handleSlideListKey(key('d', { ctrl: true }), true);
    expect(slideIds()).toHaveLength(5);
    // The copy is selected and stands right after its source.
    expect(slideIds().indexOf('s3')).toBe(slideIds().indexOf(ui().slideId!) - 1);
  });

  it('leaves the keys to the elements while some are selected, and to typing fields', () => {
    const project = testProject();
    project.slides[0].elements = [{ ...makeText('T', { x: 0, y: 0, w: 9, h: 9 }), id: 't' }];
    openEditor(project);
    ui().selectElements(['t']);
    expect(handleSlideListKey(key('Delete'), true)).toBe(false);
    // Emptied so that the next refusal can come only from the textarea, not from a picked element.
    ui().selectElements([]);
    expect(handleSlideListKey(key('Delete', { target: document.createElement('textarea') }), true)).toBe(false);
    expect(slide('s1')).toBeDefined();
  });
});
