// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShape, makeSlide, makeText, type ShapeElement, type TextElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, project, ui } from '../../actions/testEditor';
import { publishTextHandle, type TextHandle } from '../../actions/textHandle';
import { ColourMenu } from './ColourMenu';
import { FontRibbon } from './FontRibbon';
import { styleBarPlace, TextStyleBar } from './TextStyleBar';

/**
 * In slide units. The placement test multiplies these by its scale of 0.5, which turns x 100 into
 * a left of 50.
 */
const box = { x: 100, y: 300, w: 600, h: 200 };

/**
 * Both texts have a size of their own and a run with another one, so the tests can tell a change
 * of the element from a change of its spans. The ids are set after the factories have run, which
 * lets the tests name the elements.
 */
function lesson() {
  const t1 = { ...makeText('Hello [big]{size=30}', box, { size: 48 }), id: 't1' };
  const t2 = { ...makeText('[x]{size=20 color=red} y', box, { size: 30 }), id: 't2' };
  const line: ShapeElement = { ...makeShape('path', box, null), id: 'ln', connect: {}, d: 'M0 0 L1 1' };
  return testProject({ slides: [makeSlide([t1, t2, line], { id: 's1' })] });
}

/**
 * Looks the element up anew on each call, so it has to be called after an action to see its
 * result. The cast is unchecked: an id that is not there gives undefined.
 */
const text = (id: string) => elementsOf('s1').find((el) => el.id === id) as TextElement;

/** A handle over a fixed text and selection, as the editor on the stage would give. */
function handleOver(value: string, start: number, end: number): TextHandle {
  // The value is a snapshot that does not follow the store. A test that makes a second edit must
  // put a new handle in place first.
  return {
    value,
    selectionStart: start,
    selectionEnd: end,
    setSelectionRange: vi.fn(),
    focus: vi.fn(),
    select: vi.fn(),
  };
}

beforeEach(() => {
  // Frame callbacks run at once, so work put off to the next frame is done before the assertions.
  // The comma expression returns 0 as the frame id.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => (run(), 0));
  openEditor(lesson());
});
afterEach(() => {
  closeEditor();
  // Removes rendered containers and also the region that one test appends by hand, which would
  // otherwise still be in the document for the next test.
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('FontRibbon', () => {
  it('is disabled with no picked text', () => {
    render(<FontRibbon />);
    expect(screen.getByTestId('ribbon-font')).toHaveProperty('disabled', true);
  });

  // The sizes round to whole numbers: 48 × 1.15 = 55.2 gives 55, and 30 × 1.15 = 34.5 gives 35.
  // The span follows the rounded ratio, not 1.15 itself: 30 × 55 / 48 = 34.375, written as 34.4.
  it('increases whole texts by 1.15, scaling their span sizes with them; connectors are left alone', () => {
    ui().selectElements(['t1', 't2', 'ln']);
    const line = elementsOf('s1')[2];
    render(<FontRibbon />);
    fireEvent.click(screen.getByLabelText('Increase font size'));
    expect(text('t1').style.size).toBe(55);
    expect(text('t1').text).toBe('Hello [big]{size=34.4}');
    expect(text('t2').style.size).toBe(35);
    // Compared by identity: the connector must be the very same object, not an equal copy.
    expect(elementsOf('s1')[2]).toBe(line);
  });

  it('sets a size from the list on every picked text and drops their span sizes', () => {
    ui().selectElements(['t1', 't2']);
    render(<FontRibbon />);
    fireEvent.click(screen.getByTestId('ribbon-font-size'));
    fireEvent.click(screen.getByTestId('ribbon-font-size-96'));
    expect([text('t1').style.size, text('t2').style.size]).toEqual([96, 96]);
    // A run whose only attribute was its size loses its brackets altogether, while the red one
    // keeps them for its colour.
    expect([text('t1').text, text('t2').text]).toEqual(['Hello big', '[x]{color=red} y']);
  });

  it('gives a text in edit a font on its picked words only', () => {
    ui().selectElements(['t1']);
    ui().setEditingText('t1');
    const region = document.createElement('div');
    region.setAttribute('data-inline-text', '');
    document.body.append(region);
    // Start and end are both 2, a caret inside Hello with no range, and yet the font lands on the
    // whole word.
    publishTextHandle(region, handleOver('Hello [big]{size=30}', 2, 2));
    render(<FontRibbon />);
    fireEvent.click(screen.getByTestId('ribbon-font'));
    fireEvent.click(screen.getByTestId('ribbon-font-lora'));
    expect(text('t1').text).toBe('[Hello]{font=lora} [big]{size=30}');
    // The element's own font stays unset, which shows that the change went to the word and not to
    // the whole text.
    expect(text('t1').style.font).toBeNull();
  });

  it('clears all formatting of whole texts, keeping list marks', () => {
    ui().selectElements(['t2']);
    render(<FontRibbon />);
    fireEvent.click(screen.getByLabelText('Clear all formatting'));
    expect(text('t2')).toMatchObject({ text: 'x y', style: { color: null, letterSpacing: 0, italic: false } });
  });
});

describe('TextStyleBar', () => {
  // At scale 0.5 the first element's top edge is at 150, and the bar sits 46 above it. The second
  // starts at 0 with no room above, so the bar goes 8 below its bottom edge at 100. Its left would
  // be 900 and is held back to 416.
  it('floats above its element, or below it at the top of the slide, within the slide', () => {
    expect(styleBarPlace(text('t1'), 0.5)).toEqual({ left: 50, top: 104 });
    expect(styleBarPlace({ ...text('t1'), x: 1800, y: 0 }, 0.5)).toEqual({ left: 416, top: 108 });
  });

  it('styles the picked words through the handle and steps their size from the element’s', () => {
    // The cast makes current writable, so the test can swap handles between clicks.
    const handleRef = createRef<TextHandle>() as { current: TextHandle | null };
    handleRef.current = handleOver('Hello [big]{size=30}', 0, 5);
    const element = text('t1');
    render(<TextStyleBar element={element} slideId="s1" theme={project().theme} scale={0.5} handleRef={handleRef} />);
    fireEvent.click(screen.getByTestId('text-style-color-accent'));
    expect(text('t1').text).toBe('[Hello]{color=accent} [big]{size=30}');
    // The result of the second click has no accent colour, because the edit starts from this
    // handle's text and not from the stored one. Hello has no size of its own, so the step starts
    // from the element's 48 and gives 58.
    handleRef.current = handleOver('Hello [big]{size=30}', 0, 5);
    fireEvent.click(screen.getByTestId('text-style-bigger'));
    expect(text('t1').text).toBe('[Hello]{size=58} [big]{size=30}');
    expect(handleRef.current.focus).toHaveBeenCalled();
  });
});

describe('ColourMenu', () => {
  it('passes theme colours on by name and closes first; the no-colour row passes null', () => {
    const picks: (string | null)[] = [];
    const onClose = vi.fn();
    render(<ColourMenu theme={project().theme} onPick={(c) => picks.push(c)} onClose={onClose} noneLabel="No fill" />);
    fireEvent.click(screen.getByLabelText('accent'));
    fireEvent.click(screen.getByText('No fill'));
    expect(picks).toEqual(['accent', null]);
    // One call for each of the two picks, the one without a colour included.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTitle('Theme text colour')).toBeTruthy();
  });
});
