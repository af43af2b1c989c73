// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { Project } from '../../../shared/model/schema';
import { closeEditor, openEditor, project } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { CaptionLookControls } from './CaptionLookControls';

// Hoisted above the imports by Vitest, so opening a project here calls a stub for its media.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(() => {
  cleanup();
  closeEditor();
});

/**
 * The editor opens first, because `OpenProject` takes the store's project as present on its first
 * render.
 */
function show(captions: Project['captions'], format: Project['format'] = 'landscape') {
  openEditor(testProject({ format, captions }));
  render(<OpenProject />);
}

/**
 * Feeds the controls from the store, so a click's write comes back as a new `project` prop. With a
 * fixed prop the buttons would go on showing the old look.
 */
function OpenProject() {
  const open = useProject((state) => state.project)!;
  return <CaptionLookControls project={open} where="picture" />;
}

/**
 * The pressed buttons whose test id starts with the given one and a hyphen, so the group's own
 * wrapper is left out.
 */
const pressed = (testId: string) =>
  screen.queryAllByTestId(new RegExp(`^${testId}-`)).filter((b) => b.getAttribute('aria-pressed') === 'true');

describe('the caption look controls', () => {
  it('on a 16:9 video with a Reels look saved, warn and offer no Reels grid, caps or word colours', () => {
    show({ enabled: true, style: 'reels-punch' });
    expect(screen.getByTestId('reels-looks-elsewhere').textContent).toBe(
      'Reels looks are for 9:16 videos. In this shape the captions show as Hype.',
    );
    expect(screen.queryByTestId('reels-looks')).toBeNull();
    expect(screen.queryByTestId('caption-caps')).toBeNull();
    expect(screen.queryByTestId('caption-colours')).toBeNull();
    // The saved look is a Reels one, so the classic picker is given null and marks nothing.
    expect(pressed('caption-style')).toEqual([]);
  });

  it('shows the Reels looks on a tall video', () => {
    show({ enabled: true }, 'portrait');
    expect(screen.getByTestId('reels-looks')).toBeTruthy();
    expect(screen.queryByTestId('reels-looks-elsewhere')).toBeNull();
  });

  it('removes a dragged place with a preset, and place and size with the reset', () => {
    show({ enabled: true, style: 'bold', pos: { x: 0.3, y: 0.3 }, scale: 1.7 });
    expect(pressed('caption-position')).toEqual([]);
    fireEvent.click(screen.getByTestId('caption-position-middle'));
    // A preset place clears the dragged one but leaves the dragged size alone.
    expect(project().captions).toMatchObject({ position: 'middle', pos: null, scale: 1.7 });
    fireEvent.click(screen.getByTestId('caption-reset-place'));
    expect(project().captions?.pos).toBeNull();
    // The reset sends `scale: undefined`, which must end as no key at all, while `pos` stays as an
    // explicit null.
    expect(project().captions).not.toHaveProperty('scale');
    // The reset button is there only while a dragged place or a scale is set, so it removes
    // itself.
    expect(screen.queryByTestId('caption-reset-place')).toBeNull();
  });

  it('offers word colours for word-timed styles only, and sets one from its swatch', () => {
    show({ enabled: true, style: 'highlight' });
    // Each swatch has its hex value as its title.
    fireEvent.click(screen.getByTitle('#22d3ee'));
    expect(project().captions?.color).toBe('#22d3ee');
    // Unmounts the first controls, so the absence checked below is about the second style alone.
    cleanup();
    show({ enabled: true, style: 'bold' });
    expect(screen.queryByTestId('caption-colours')).toBeNull();
  });
});
