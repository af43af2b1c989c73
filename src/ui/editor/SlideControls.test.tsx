// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement, type Element } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, openEditor, slide, undoSteps } from '../actions/testEditor';
import { controlsBarLayout, drawingControls } from '../render/slide';
import { SlideControls } from './SlideControls';
import { writeControlValue } from './stageWrites';

// Vitest hoists this above the imports, so the editor modules load with the stub in place.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// Pointer events carry their mouse fields here.
window.PointerEvent ??= class extends MouseEvent {} as typeof PointerEvent;

// Unmounts what a test rendered before the editor closes.
afterEach(() => {
  cleanup();
  closeEditor();
});

/**
 * The controls are untyped and the whole is cast, so that tests can pass short definitions.
 */
const drawing = (controls: unknown[]): Element =>
  ({ ...makeSvgElement('<svg/>'), id: 'd1', x: 100, y: 100, w: 1100, h: 600, controls }) as Element;

/**
 * The value of 4 is the rest value: it is shown when no value is given, and a double-click returns
 * to it.
 */
const speed = { name: '--speed', label: 'Speed', kind: 'slider', min: 0, max: 10, step: 1, value: 4 };
/**
 * Rests at its maximum, so the next button starts disabled.
 */
const reveal = { name: '--reveal', label: 'Reveal', kind: 'steps', min: 0, max: 3, value: 3 };
const light = { name: '--light', label: 'Light', kind: 'toggle', value: 1 };

/**
 * With no offset and a unit of 1, and jsdom reporting 0 for the parent's left edge, clientX equals
 * the x on the slide. The values passed in stay fixed, whatever the control reports.
 */
function show(element: Element, values: Record<string, number> = {}) {
  const onChange = vi.fn();
  render(
    <div style={{ position: 'relative' }}>
      <SlideControls element={element} slideHeight={1080} ox={0} oy={0} unit={1} values={values} onChange={onChange} />
    </div>,
  );
  return onChange;
}

describe('SlideControls', () => {
  it('lays nothing over a drawing without controls', () => {
    const { container } = render(
      <SlideControls element={drawing([])} slideHeight={1080} ox={0} oy={0} unit={1} values={{}} onChange={vi.fn()} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('steps within the range and reports rounded values as final', () => {
    const onChange = show(drawing([reveal]));
    const next = screen.getByTestId('slide-control-reveal-next');
    expect(next).toHaveProperty('disabled', true);
    expect(next.getAttribute('aria-label')).toBe('Reveal: next step');
    fireEvent.click(next);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('slide-control-reveal-back'));
    expect(onChange).toHaveBeenCalledWith('--reveal', 2, true);
    // Takes the first render away, as two sets of buttons with the same test ids would make the
    // lookups fail.
    cleanup();
    // 0.2 rounds to step 0, the minimum: back is disabled and next reports 1, not 1.2.
    const atStart = show(drawing([reveal]), { '--reveal': 0.2 });
    expect(screen.getByTestId('slide-control-reveal-back')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('slide-control-reveal-next'));
    expect(atStart).toHaveBeenCalledWith('--reveal', 1, true);
  });

  it('flips a switch from the given value', () => {
    // 0.6 counts as on, since the switch is on from 0.5, so a click reports 0.
    const onChange = show(drawing([light]), { '--light': 0.6 });
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith('--light', 0, true);
  });

  it('reports the track ends past them, the final value on release anywhere, and the rest value on double-click', () => {
    const element = drawing([speed]);
    // Taken from the layout function the component uses, so the press positions follow the drawn
    // track.
    const track = controlsBarLayout(element, 1080)!.parts[0].main;
    const onChange = show(element);
    const slider = screen.getByRole('slider');
    // The middle of a track from 0 to 10 is 5. A press reports a value that is not final yet.
    fireEvent.pointerDown(slider, { button: 0, buttons: 1, clientX: track.x + track.w / 2, pointerId: 1 });
    expect(onChange).toHaveBeenLastCalledWith('--speed', 5, false);
    fireEvent.pointerMove(slider, { buttons: 1, clientX: track.x - 500, pointerId: 1 });
    expect(onChange).toHaveBeenLastCalledWith('--speed', 0, false);
    // The release counts wherever it happens: far past the right end it gives the maximum, now as
    // final.
    fireEvent.pointerUp(slider, { clientX: track.x + track.w + 900, pointerId: 1 });
    expect(onChange).toHaveBeenLastCalledWith('--speed', 10, true);
    // The release ended the drag, so a later move reports nothing even with a button still held.
    const calls = onChange.mock.calls.length;
    fireEvent.pointerMove(slider, { buttons: 1, clientX: track.x, pointerId: 1 });
    expect(onChange).toHaveBeenCalledTimes(calls);
    fireEvent.doubleClick(slider);
    expect(onChange).toHaveBeenLastCalledWith('--speed', 4, true);
    // The step starts from the value passed in, still 4, and not from the last reported one: 4 + 1
    // = 5.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenLastCalledWith('--speed', 5, true);
  });
});

describe('writeControlValue', () => {
  it('stores the clamped value, one undo step for a whole drag', () => {
    openEditor(testProject({ slides: [makeSlide([drawing([speed])], { id: 's1' })] }));
    const before = undoSteps();
    // Three writes as a drag would make them; the last is past the maximum of 10 and is stored as
    // 10.
    for (const value of [6.2, 8, 14]) writeControlValue('s1', 'd1', '--speed', value);
    expect(drawingControls(slide('s1').elements[0])[0].value).toBe(10);
    // The writes to the same control merge, so one undo takes back the whole drag.
    expect(undoSteps()).toBe(before + 1);
    // A name the drawing has no control for adds no undo step.
    writeControlValue('s1', 'd1', '--missing', 3);
    expect(undoSteps()).toBe(before + 1);
  });
});
