// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeSlide, makeSvgElement, type SvgElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import type { DrawingControl } from '../../render/slide';
import { elementWriter } from '../element/elementWrite';
import { LiveControlsPanel } from './LiveControlsPanel';

/**
 * Adds the two optional fields that these tests read and write to the general drawing type.
 */
type Drawing = SvgElement & { controls?: DrawingControl[]; showControls?: boolean };

/**
 * Reads --speed and no other variable, so a control of any other name counts as not used yet.
 */
const MARKUP = '<svg><circle r="calc(var(--speed) * 10)"/></svg>';
const drawing = () => elementsOf('s1')[0] as Drawing;

/**
 * Feeds the panel from the store, so each write renders it again with the new control list.
 */
function Live() {
  const el = useProject((state) => state.project?.slides[0].elements[0]) as SvgElement | undefined;
  return el ? <LiveControlsPanel element={el} set={elementWriter('s1', el.id, 'svg')} /> : null;
}

/**
 * The fields are spread last and can replace any default of the drawing. The project is opened
 * before rendering because Live draws nothing without an element.
 */
function open(fields: Partial<Drawing> = {}) {
  openEditor(testProject({ slides: [makeSlide([{ ...makeSvgElement(MARKUP), id: 'd', ...fields }], { id: 's1' })] }));
  render(<Live />);
  // The section starts closed on a drawing without controls.
  const toggle = screen.getByTestId('live-controls-toggle');
  if (toggle.getAttribute('aria-expanded') === 'false') fireEvent.click(toggle);
}

/**
 * Without a kind the form keeps the kind last chosen, which the panel holds in a module variable
 * that outlives a test. The first test counts on that still being "slider".
 */
function addControl(name: string, kind?: string) {
  fireEvent.click(screen.getByTestId('add-control'));
  fireEvent.change(screen.getByTestId('new-control-name'), { target: { value: name } });
  if (kind) fireEvent.change(screen.getByTestId('new-control-kind'), { target: { value: kind } });
  fireEvent.click(screen.getByTestId('new-control-add'));
}

/**
 * Matches what the panel creates for a new slider; slice(2) takes the two dashes off the name to
 * get the label.
 */
const slider = (name: string): DrawingControl => ({
  name,
  label: name.slice(2),
  kind: 'slider',
  min: 0,
  max: 1,
  step: 0.01,
  value: 0.5,
});

afterEach(() => {
  cleanup();
  closeEditor();
});

describe('LiveControlsPanel', () => {
  it('adds "speed" as a slider used by the drawing, then "size" as steps, which the drawing does not use yet', () => {
    open();
    addControl('speed');
    expect(drawing().controls).toEqual([slider('--speed')]);
    addControl('size', 'steps');
    expect(drawing().controls?.[1]).toEqual({
      name: '--size',
      label: 'size',
      kind: 'steps',
      min: 0,
      max: 3,
      step: 1,
      value: 1,
    });
    const names = screen.getAllByTestId('control-name');
    expect(names.map((name) => [name.textContent, name.getAttribute('title')])).toEqual([
      ['--speed', 'Used by the drawing'],
      ['--size ⚠', 'The drawing doesn’t use this variable yet'],
    ]);
  });

  // One character over the limit of 40, a space inside the name, and no name at all.
  it.each([['a'.repeat(41)], ['my speed'], ['']])('keeps "Add" disabled for %j', (name) => {
    open();
    fireEvent.click(screen.getByTestId('add-control'));
    fireEvent.change(screen.getByTestId('new-control-name'), { target: { value: name } });
    expect((screen.getByTestId('new-control-add') as HTMLButtonElement).disabled).toBe(true);
  });

  it('stores a reversed range swapped, with the start brought inside, and ignores text that is no number', () => {
    open({ controls: [slider('--speed')], showControls: false });
    // Text box 0 is the label and 1 is the "From" field.
    const from = within(screen.getByTestId('design-control')).getAllByRole('textbox')[1];
    fireEvent.change(from, { target: { value: '5' } });
    // A change only alters the field's own text; losing the focus is what reads it and writes the
    // control.
    fireEvent.blur(from);
    // From 5 to 1 is stored as 1 to 5, and the start of 0.5, now below the range, is raised to 1.
    expect(drawing().controls).toEqual([{ ...slider('--speed'), min: 1, max: 5, value: 1 }]);
    fireEvent.change(from, { target: { value: 'lots' } });
    fireEvent.blur(from);
    expect(drawing().controls?.[0].min).toBe(1);
    // The refused text is also replaced in the field by the stored bound.
    expect((from as HTMLInputElement).value).toBe('1');
  });

  it('offers no more controls at six, and removes one by its name', () => {
    // Exactly the most a drawing may have, so the button is gone at first and comes back after one
    // removal.
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => slider(`--${n}`));
    open({ controls: six });
    expect(screen.queryByTestId('add-control')).toBeNull();
    fireEvent.click(within(screen.getAllByTestId('design-control')[0]).getByLabelText('Remove this control'));
    expect(drawing().controls?.map((c) => c.name)).toEqual(['--b', '--c', '--d', '--e', '--f']);
    expect(screen.getByTestId('add-control')).toBeTruthy();
  });

  it('brings back the start rows when the controls are hidden on the slide, and drops the field when shown', () => {
    open({ controls: [slider('--speed'), { ...slider('--on'), kind: 'toggle', step: 1, value: 0 }] });
    // While the controls are shown, dragging them on the slide sets the start, so the panel has no
    // rows for it.
    expect(screen.queryByText('Starts at')).toBeNull();
    expect(screen.getByText(/Drag them on the slide/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('controls-shown'));
    expect(drawing().showControls).toBe(false);
    // getByText throws when a text is missing, so finding both rows is the real check here, not
    // the length.
    expect([screen.getByText('Starts at'), screen.getByText('Starts')]).toHaveLength(2);
    fireEvent.click(screen.getByTestId('controls-shown'));
    // Tests for the key itself, since a stored true or undefined would also read as shown.
    expect('showControls' in drawing()).toBe(false);
  });
});
