// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { FormatSwitcher } from './FormatSwitcher';

/**
 * Reads the store at the moment of the call, so an expectation after a click sees the changed
 * project and not an earlier snapshot.
 */
const open = () => useProject.getState().project!;

// The project must be loaded before the render, since the switcher draws nothing without one. The
// last click opens the popover, so each test starts with the menu's controls on screen.
beforeEach(() => {
  stubBridge({ handlers: { 'projects:save': async () => ({}) } });
  useProject.getState().load({ project: testProject(), dir: '/p' });
  render(<FormatSwitcher />);
  fireEvent.click(screen.getByTestId('format-switcher'));
});
afterEach(cleanup);

const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

describe('the video shape switcher', () => {
  // 1000 × 100 would be 10:1. The width is kept and the height is raised to 1000 / 4 = 250.
  it('applies a custom size clamped to 4:1 on Enter and shows it', () => {
    type('format-custom-w', '1000');
    type('format-custom-h', '100');
    fireEvent.keyDown(screen.getByTestId('format-custom-h'), { key: 'Enter' });
    expect(open()).toMatchObject({ format: 'custom', customFormat: { w: 1000, h: 250 } });
    expect(screen.getByTestId('format-switcher').textContent).toContain('4:1');
    // Changing the shape must not add an undo step.
    expect(useProject.getState().past).toHaveLength(0);
  });

  // A zero and an empty field both yield no size, even beside a valid 9, so the project keeps its
  // landscape shape.
  it.each([
    ['0', '9'],
    ['', '9'],
  ])('changes nothing for %j × %j', (w, h) => {
    type('format-custom-w', w);
    type('format-custom-h', h);
    fireEvent.click(screen.getByTestId('format-custom-use'));
    expect(open().format).toBe('landscape');
    expect(open().customFormat).toBeUndefined();
  });

  // The label stays 21:9 and isn't reduced to 7:3, and 1200 × 628 is stored as typed and not
  // turned into a ratio.
  it('keeps the link-post preset’s exact size and names the presets by their ratio', () => {
    expect(screen.getByTitle('Cinema').textContent).toBe('21:9');
    fireEvent.click(screen.getByTitle('Link post'));
    expect(screen.getByTestId('format-switcher').textContent).toContain('1200×628');
    expect(open().customFormat).toEqual({ w: 1200, h: 628 });
  });

  it('picks a standard shape and closes', () => {
    fireEvent.click(screen.getByTestId('format-portrait'));
    expect(open().format).toBe('portrait');
    // The row is gone because picking closed the popover. `queryByTestId` returns null here where
    // `getByTestId` would throw.
    expect(screen.queryByTestId('format-portrait')).toBeNull();
    expect(screen.getByTestId('format-switcher').textContent).toContain('9:16');
  });
});
