// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { inkToolStore } from '../../ink';
import { useRecording } from '../../recording';
import { OutputInkBar } from './OutputInkBar';

/**
 * `awake` is passed as a function, so the bar asks for the value itself.
 */
const bar = (awake = true) => render(<OutputInkBar onMount={() => undefined} awake={() => awake} />);

beforeEach(() => {
  useProject.setState({ project: testProject() });
  // The index counts from 0, so 1 of three slides is the "2 / 3" expected below.
  useRecording.setState({ phase: 'recording', index: 1, slideIds: ['a', 'b', 'c'] });
});
afterEach(() => {
  // Unmounting comes first, so the store resets below do not re-render a bar that is still
  // mounted.
  cleanup();
  useRecording.setState({ phase: 'idle', index: 0, slideIds: [] });
  useProject.setState({ project: null });
});

describe('OutputInkBar', () => {
  it('shows the highlighter colour alone, and picking it switches to the pen in that colour', () => {
    inkToolStore.setState({ tool: 'highlighter', highlight: '#ffe066' });
    bar();
    // With the highlighter active, its one colour is the only dot. Clicking it changes both tool
    // and colour, and the re-rendered bar then offers the pen's four colours.
    const dots = screen.getAllByTestId('output-color');
    expect(dots).toHaveLength(1);
    fireEvent.click(dots[0]);
    expect(inkToolStore.getState()).toMatchObject({ tool: 'marker', color: '#ffe066' });
    expect(screen.getByTestId('output-tool-marker').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByTestId('output-color')).toHaveLength(4);
  });

  it('shows the slide position and fades when not awake', () => {
    // A bar that is not awake stays in the document at opacity 0, so its position text and buttons
    // can still be found.
    bar(false);
    expect(screen.getByRole('toolbar').textContent).toContain('2 / 3');
    expect(screen.getByRole('toolbar').style.opacity).toBe('0');
    expect(screen.getByLabelText('Pen (D)')).toBeTruthy();
  });

  it('is not shown outside a take', () => {
    // Overrides the recording phase from `beforeEach`; the project and slides stay set, so the
    // phase alone hides the bar.
    useRecording.setState({ phase: 'idle' });
    bar();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
