// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRecordingsModal, RecordingsDialog, useRecordingsModal } from './RecordingsDialog';

// Cleanup unmounts the dialog but leaves its module-level store as it is; the Escape in the test
// is what sets the flag back to false.
afterEach(cleanup);

describe('RecordingsDialog', () => {
  it('opened twice stays open once, and closing drops the list', () => {
    const built = vi.fn();
    const RecordingsTab = () => {
      built();
      return <p>take 1</p>;
    };
    render(<RecordingsDialog RecordingsTab={RecordingsTab} />);
    expect(screen.queryByTestId('recordings-modal')).toBeNull();
    // Both calls set the same flag to true, so the second changes nothing and one dialog is drawn.
    act(() => {
      openRecordingsModal();
      openRecordingsModal();
    });
    expect(screen.getAllByTestId('recordings-modal')).toHaveLength(1);
    expect(screen.getByText('Recordings')).toBeTruthy();
    expect(screen.getByText('take 1')).toBeTruthy();
    // The key is sent to the document, so closing does not depend on focus being inside the
    // dialog.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(useRecordingsModal.getState().open).toBe(false);
    expect(screen.queryByText('take 1')).toBeNull();
  });
});
