// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderLatex } from '../../../shared/latex';
import { makeSvgElement, makeSlide, type SvgElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, ui, undoSteps } from '../../actions/testEditor';
import { insertSymbol, isLightColour } from './equationEdits';
import { EquationMaker } from './EquationMaker';

// Vitest hoists this call above the imports, so the modules under test already receive the empty
// `retainProjectMedia` when they load.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/**
 * Forty terms, from a_{0} to a_{39}: long enough to run into the width limits at size L.
 */
const WIDE = Array.from({ length: 40 }, (_, i) => `a_{${i}}`).join(' + ');

/**
 * The id comes after the spread so that it replaces the one `makeSvgElement` gave. The markup is
 * empty and the width is fixed at 400, so tests that care about the width must cause a write
 * first.
 */
const equation = (id: string, source: string, h: number): SvgElement => ({
  ...makeSvgElement('', { x: 100, y: 100, w: 400, h }, { lang: 'latex', source }),
  id,
});

/**
 * Animation frames are queued here instead of run, which lets a test decide when the caret is
 * placed.
 */
let frames: FrameRequestCallback[] = [];
/**
 * `splice(0)` empties the queue before the first callback runs, so a frame requested by a callback
 * waits for the next call.
 */
const nextFrame = () => frames.splice(0).forEach((run) => run(0));

beforeEach(() => {
  // `push` returns the new length, which serves as the numeric handle that `requestAnimationFrame`
  // has to return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
});
// The panel is unmounted before the editor closes, so it does not react to the project going away.
// Frames still waiting are dropped with the queue.
afterEach(() => {
  cleanup();
  closeEditor();
  vi.restoreAllMocks();
  frames = [];
});

/**
 * The selection is set before rendering because the maker takes its first text and colour from the
 * picked equation. With the defaults nothing is picked, and the maker starts in its adding mode.
 */
function showMaker(elements: SvgElement[] = [], picked: string[] = []) {
  openEditor(testProject({ slides: [makeSlide(elements, { id: 's1' })] }));
  ui().selectElements(picked);
  render(<EquationMaker close={() => {}} />);
  return screen.getByTestId<HTMLTextAreaElement>('eq-tex');
}

/**
 * Inserting a symbol changes the text at once but places the caret in an animation frame, so the
 * frame has to run before the caret can be checked.
 */
function press(title: string) {
  fireEvent.click(screen.getByTitle(title));
  nextFrame();
}
/**
 * Looks the element up anew on each call, so an assertion sees the state after the latest write.
 */
const picked = (id = 'eq') => elementsOf('s1').find((el) => el.id === id) as SvgElement;

// The rows give the text, the selection's start and end, the symbol, then the result and caret. In
// the first, `x = ` is 4 characters, `\frac` 5 and the brace 1, so the caret lands at 10, where
// the mark stood. With a selection it lands after the wrapped text: 6 for `\sqrt{` plus 2 for `ab`
// is 8.
describe('inserting symbols', () => {
  it.each([
    ['the caret at the end, with a mark', 'x = ', 4, 4, '\\frac{§}{}', 'x = \\frac{}{}', 10],
    ['a selection into the mark', 'ab', 0, 2, '\\sqrt{§}', '\\sqrt{ab}', 8],
    ['a selection replaced where there is no mark', 'ab', 0, 2, '\\pm ', '\\pm ', 4],
    ['a dollar sign kept as it is', 'a$&b', 0, 4, '\\text{§}', '\\text{a$&b}', 10],
  ])('puts in %s', (_case, tex, start, end, symbol, expected, caret) => {
    // The `$&` row matters because a plain string replacement in JavaScript reads `$&` as the
    // matched text; the selection must come through literally.
    expect(insertSymbol(tex, start, end, symbol)).toEqual({ tex: expected, caret });
  });

  it('puts the caret between the first braces after Fraction, in the text area', () => {
    const field = showMaker();
    fireEvent.change(field, { target: { value: 'x = ' } });
    // The selection is set on the element itself because the maker reads it from there, not from
    // React state.
    field.setSelectionRange(4, 4);
    press('Fraction');
    expect(field.value).toBe('x = \\frac{}{}');
    expect([field.selectionStart, field.selectionEnd]).toEqual([10, 10]);
    expect(document.activeElement).toBe(field);
  });

  it('wraps the selected text in a square root with the caret after it', () => {
    const field = showMaker();
    fireEvent.change(field, { target: { value: 'ab' } });
    field.setSelectionRange(0, 2);
    press('Square root');
    expect(field.value).toBe('\\sqrt{ab}');
    expect(field.selectionStart).toBe(8);
  });
});

// The limit lies between a0 (160) and a1 (161) for a grey. Only six-digit hex is read, in either
// case: `white`, `rgb(...)` and `#fff` all count as not light and so get the white preview
// background.
describe('the preview background', () => {
  it.each([
    ['#ffffff', true],
    ['#FFFFFF', true],
    ['#111827', false],
    ['#a1a1a1', true],
    ['#a0a0a0', false],
    ['white', false],
    ['rgb(255, 255, 255)', false],
    ['#fff', false],
  ])('%s is light: %s', (colour, light) => expect(isLightColour(colour)).toBe(light));
});

describe('making a new equation', () => {
  it('starts with the quadratic formula, adds it at the chosen size and then edits it', () => {
    showMaker();
    expect(screen.getByTestId('eq-mode').textContent).toBe('Make an equation, then add it to the slide.');
    fireEvent.click(screen.getByTestId('eq-size-S'));
    fireEvent.click(screen.getByTestId('eq-add'));
    const [added] = elementsOf('s1') as SvgElement[];
    // S stands for a height of 120. The new equation ends up picked, which is why the button's
    // label changes afterwards, and without a chosen colour it carries none.
    expect(added).toMatchObject({ lang: 'latex', h: 120, source: 'x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}' });
    expect(added.color).toBeUndefined();
    expect(screen.getByTestId('eq-add').textContent).toBe('Add as a new equation');
  });

  // Adding keeps the aspect: at 300 high this formula would be wider than 1700, so the height
  // shrinks with the width.
  it('adds a very wide formula at L scaled down to 1700 wide', () => {
    const field = showMaker();
    fireEvent.change(field, { target: { value: WIDE } });
    fireEvent.click(screen.getByTestId('eq-size-L'));
    fireEvent.click(screen.getByTestId('eq-add'));
    expect(elementsOf('s1')[0].w).toBe(1700);
    expect(elementsOf('s1')[0].h).toBeLessThan(300);
  });

  // Blank text still typesets to markup, so the button stays enabled; the open brace yields an
  // error and no markup.
  it('keeps an empty text addable, and a text that does not typeset not', () => {
    const field = showMaker();
    fireEvent.change(field, { target: { value: '  ' } });
    expect((screen.getByTestId('eq-add') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.change(field, { target: { value: '\\frac{a' } });
    expect((screen.getByTestId('eq-add') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('eq-error').textContent).not.toBe('');
    expect(screen.getByTestId('eq-preview').textContent).toBe('Nothing to show yet');
  });
});

describe('editing the picked equation', () => {
  it('takes its text and shows its size, and S makes it 120 high at its aspect', () => {
    // L is shown as pressed because the picked element is 300 high, although the maker's own size
    // starts at 200. After S the width follows the formula's aspect, not the element's old 400 to
    // 300.
    const field = showMaker([equation('eq', 'a^2 + b^2', 300)], ['eq']);
    expect(field.value).toBe('a^2 + b^2');
    expect(screen.getByTestId('eq-mode').textContent).toMatch(/^Editing the equation picked/);
    expect(screen.getByTestId('eq-size-L').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('eq-size-S'));
    expect(picked()).toMatchObject({ h: 120, w: Math.round(120 * renderLatex('a^2 + b^2').aspect), x: 100, y: 100 });
  });

  // Unlike adding, editing keeps the full 300 height and limits just the width, to 1800.
  it('keeps a wide formula at L 300 high and at most 1800 wide', () => {
    const field = showMaker([equation('eq', 'x', 200)], ['eq']);
    fireEvent.change(field, { target: { value: WIDE } });
    fireEvent.click(screen.getByTestId('eq-size-L'));
    expect(picked()).toMatchObject({ h: 300, w: 1800, source: WIDE });
  });

  // The text area moves ahead of the slide here: a text that does not typeset stays in the field
  // while the element keeps `x`.
  it('keeps the last good text while a brace is open, and writes the next good one', () => {
    const field = showMaker([equation('eq', 'x', 200)], ['eq']);
    fireEvent.change(field, { target: { value: '\\frac{a' } });
    expect(picked().source).toBe('x');
    fireEvent.change(field, { target: { value: '\\frac{a}{b}' } });
    expect(picked().source).toBe('\\frac{a}{b}');
  });

  // The swatch is found by its colour value, which is its accessible name. Going back to Theme
  // must leave the element with no colour of its own.
  it('writes a colour, and Theme takes it away again', () => {
    showMaker([{ ...equation('eq', 'x', 200), color: '#dc2626' }], ['eq']);
    expect(screen.getByTestId('eq-colour-theme').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByLabelText('#2563eb'));
    expect(picked().color).toBe('#2563eb');
    fireEvent.click(screen.getByTestId('eq-colour-theme'));
    expect(picked().color).toBeUndefined();
  });

  it('makes one undo step of typing into one equation', () => {
    const field = showMaker([equation('eq', 'x', 200)], ['eq']);
    const before = undoSteps();
    // Three separate change events have to merge into a single step, since each keystroke writes
    // to the project.
    for (const text of ['x+', 'x+y', 'x+y=']) fireEvent.change(field, { target: { value: text } });
    expect(undoSteps()).toBe(before + 1);
  });

  it('follows another picked equation, and keeps its text when nothing is picked', () => {
    const field = showMaker([equation('eq', 'x', 200), equation('eq2', 'y^2', 200)], ['eq']);
    // The selection changes outside a React event, so `act` is needed to flush the render and the
    // effect that loads the other equation's text.
    act(() => ui().selectElements(['eq2']));
    expect(field.value).toBe('y^2');
    act(() => ui().selectElements([]));
    expect(field.value).toBe('y^2');
    expect(screen.getByTestId('eq-add').textContent).toBe('Add to slide');
  });

  // A formula takes the same way as typing, so it reaches the picked equation at once, without the
  // Add button.
  it('replaces the whole text with a chosen formula', () => {
    showMaker([equation('eq', 'x', 200)], ['eq']);
    fireEvent.click(screen.getByTestId('eq-tab-formulas'));
    fireEvent.click(screen.getByTitle("Ohm's law"));
    expect(picked().source).toBe('V = IR');
  });
});
