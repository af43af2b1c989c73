// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { TakeDoneDialog } from './TakeDoneDialog';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
/**
 * Calls to vi.mock are lifted above the imports and the constants of the file, so anything their
 * factories use has to be created in vi.hoisted to exist in time.
 */
const { previews } = vi.hoisted(() => ({ previews: [] as { start?: number; autoplay?: boolean; shapes: string[] }[] }));
const { celebrate } = vi.hoisted(() => ({ celebrate: vi.fn() }));
// Only celebrate is replaced; the rest of the kit, Dialog included, stays real.
vi.mock('../core/kit', async (original) => ({ ...(await original<object>()), celebrate }));
vi.mock('./export/ShapePreview', () => ({
  ShapePreview: (props: { start?: number; autoplay?: boolean; shapes: string[] }) => {
    // Each render adds its props, so the last entry is what the preview was most recently given.
    previews.push(props);
    return <div data-testid="preview" />;
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked preview holds on to this very array.
  previews.length = 0;
  celebrate.mockClear();
  useUI.getState().reset();
  useApp.getState().closeDialog();
  // Each test starts with an open project and a reset UI store, so whether the card shows depends
  // only on the take-done record until a test closes the project.
  useProject.getState().load({ project: testProject(), dir: '/tmp/p1' });
});
afterEach(cleanup);

describe('the take-done card', () => {
  it('opens by itself on a take-done record and plays from where the new take starts', () => {
    render(<TakeDoneDialog />);
    expect(screen.queryByTestId('take-done')).toBeNull();
    // The record is set after the first render, so the card must appear through its store
    // subscription; act lets React finish that render before the checks.
    act(() => useUI.getState().showTakeDone({ at: 12.5 }));
    expect(screen.getByText(/Your video is ready/)).toBeTruthy();
    expect(screen.getByTestId('take-done').textContent).toContain(
      'Nice work! Happy with it? Export it now. Want to trim a part first? Open the editor.',
    );
    expect(celebrate).toHaveBeenCalledOnce();
    // Props not named here, such as maxHeight, are not compared, but the shapes array has to match
    // in full: exactly one entry, the project's own format.
    expect(previews.at(-1)).toMatchObject({
      start: 12.5,
      autoplay: true,
      shapes: [useProject.getState().project!.format],
    });
  });

  it('"Edit video" closes it, "Export" closes it and opens the export dialog', () => {
    render(<TakeDoneDialog />);
    // A take that begins at 0 must open the card too, since the check is on the record and not on
    // its time.
    act(() => useUI.getState().showTakeDone({ at: 0 }));
    fireEvent.click(screen.getByTestId('take-done-edit'));
    expect(useUI.getState().takeDone).toBeNull();
    expect(screen.queryByTestId('take-done')).toBeNull();
    act(() => useUI.getState().showTakeDone({ at: 0 }));
    fireEvent.click(screen.getByTestId('take-done-export'));
    expect([useUI.getState().takeDone, useApp.getState().dialog]).toEqual([null, 'export']);
  });

  it('hides when the project closes', async () => {
    render(<TakeDoneDialog />);
    act(() => useUI.getState().showTakeDone({ at: 3 }));
    expect(screen.getByTestId('take-done')).toBeTruthy();
    // No test code clears the record here; closing the project is enough, as the dialog needs
    // both.
    await act(() => useProject.getState().close());
    expect(screen.queryByTestId('take-done')).toBeNull();
  });
});
