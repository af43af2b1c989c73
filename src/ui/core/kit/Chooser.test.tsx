// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chooser, steppedIndex, typedIndex } from './Chooser';
import { Dialog } from './Dialog';

// Drives the chooser by keys and pointer inside a real dialog, then checks its two lookup
// functions on their own. The dialog matters because both listen for Escape and because a press on
// the dialog must still close the list. Each case counts the values reported through onChange, so
// a key that changes nothing must report nothing.
afterEach(cleanup);

/**
 * The disabled 1440p sits between two choices that can be taken, so stepping has a gap to cross in
 * both directions.
 */
const RESOLUTIONS = [
  { value: 720, label: '720p' },
  { value: 1080, label: '1080p' },
  { value: 1440, label: '1440p', disabled: true },
  { value: 2160, label: '4K' },
];

/** A chooser in a dialog, as the export settings hold it, reporting each value it takes. */
function Rig({ onChange, onClose = () => {} }: { onChange: (value: number) => void; onClose?: () => void }) {
  // The value is held here so that each key starts from the choice the last one took.
  const [value, setValue] = useState(720);
  return (
    <Dialog open title="Export" onClose={onClose}>
      <Chooser
        label="Resolution"
        testId="resolution"
        value={value}
        options={RESOLUTIONS}
        onChange={(next) => {
          setValue(next);
          onChange(next);
        }}
      />
    </Dialog>
  );
}

const chooser = () => screen.getByTestId('resolution');
const key = (name: string, init: Partial<KeyboardEventInit> = {}) =>
  fireEvent.keyDown(chooser(), { key: name, ...init });

describe('Chooser', () => {
  it('steps with the arrows while closed, past choices that cannot be taken and never beyond the ends', () => {
    const onChange = vi.fn();
    render(<Rig onChange={onChange} />);
    key('ArrowUp');
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowUp');
    key('End');
    // From 720, up finds nothing and reports nothing; down gives 1080, then 2160 past the disabled
    // 1440, then nothing at the end; up gives 1080 and End gives 2160.
    expect(onChange.mock.calls.flat()).toEqual([1080, 2160, 1080, 2160]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('picks by the letters typed, a word at a time', () => {
    // Only performance is faked, since the typing pause is measured with performance.now.
    vi.useFakeTimers({ toFake: ['performance'] });
    const onChange = vi.fn();
    render(<Rig onChange={onChange} />);
    key('4');
    key('1');
    // The first "1" follows "4" at once and makes "41", which matches nothing, so 4K stays. After
    // 1000 ms, beyond the 700 ms pause, "1" starts a new word and finds 1080p.
    vi.advanceTimersByTime(1000);
    key('1');
    vi.useRealTimers();
    expect(onChange.mock.calls.flat()).toEqual([2160, 1080]);
    expect(chooser().textContent).toBe('1080p');
  });

  it('opens on Enter, moves its mark with the arrows and takes the marked choice on Enter', () => {
    const onChange = vi.fn();
    render(<Rig onChange={onChange} />);
    key('Enter');
    expect(chooser().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['720p', '1080p', '1440p', '4K']);
    key('ArrowDown');
    key('ArrowDown');
    // While the list is open the arrows move only the mark; the value waits for Enter.
    expect(onChange).not.toHaveBeenCalled();
    key('Enter');
    expect(onChange.mock.calls.flat()).toEqual([2160]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on Escape unchanged, and the dialog around it stays open', () => {
    const onChange = vi.fn();
    const onClose = vi.fn();
    render(<Rig onChange={onChange} onClose={onClose} />);
    fireEvent.click(chooser());
    key('ArrowDown');
    key('Escape');
    expect([screen.queryByRole('listbox'), onChange.mock.calls.length, onClose.mock.calls.length]).toEqual([
      null,
      0,
      0,
    ]);
    // With the list closed the chooser no longer handles Escape, so this one reaches the dialog.
    key('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes a clicked choice and closes on a press outside it', () => {
    const onChange = vi.fn();
    render(<Rig onChange={onChange} />);
    fireEvent.click(chooser());
    fireEvent.click(screen.getByRole('option', { name: '4K' }));
    fireEvent.click(chooser());
    // This press lands inside the dialog but outside the button and the list, so the chooser's own
    // document listener has to close it.
    fireEvent.pointerDown(screen.getByRole('dialog'));
    expect([onChange.mock.calls.flat(), screen.queryByRole('listbox')]).toEqual([[2160], null]);
  });
});

describe('choice lookup', () => {
  const options = ['Smaller file', 'High', 'Maximum', 'Slides as PDF'].map((label) => ({ label }));

  // A single or repeated letter starts after the current choice, so "s" from 0 reaches 3 and "ss"
  // from 3 wraps to 0. "sm" starts at the current choice: 3 does not match, so it wraps to 0. "x"
  // matches nothing and stays at 1.
  it.each([
    ['s', 0, 3],
    ['ss', 3, 0],
    ['sm', 3, 0],
    ['m', 0, 2],
    ['x', 1, 1],
    ['HI', 0, 1],
  ])('typing %j from choice %i lands on choice %i', (typed, from, to) => {
    expect(typedIndex(options, from, typed)).toBe(to);
  });

  it('steps over choices that cannot be taken and stays at the ends', () => {
    const withGap = [{}, { disabled: true }, {}];
    // From 0 the step passes the disabled 1 to reach 2, and back again from 2 to 0; a further step
    // from 2 finds nothing and returns 2.
    expect([steppedIndex(withGap, 0, 1), steppedIndex(withGap, 2, -1), steppedIndex(withGap, 2, 1)]).toEqual([2, 0, 2]);
  });
});
