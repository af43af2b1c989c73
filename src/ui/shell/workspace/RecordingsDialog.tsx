// The quick recorder's recordings, shown over the main window when the host asks for them.
import type { ComponentType } from 'react';
import { createStore } from '../../core/createStore';
import { Dialog } from '../../core/kit';

export const useRecordingsModal = createStore<{ open: boolean }>(() => ({ open: false }));

export function openRecordingsModal(): void {
  useRecordingsModal.setState({ open: true });
}

const close = () => useRecordingsModal.setState({ open: false });

/** `RecordingsTab` is the recorder's list; it is built only while the dialog is open. */
export function RecordingsDialog({ RecordingsTab }: { RecordingsTab?: ComponentType }) {
  const open = useRecordingsModal((state) => state.open);
  return (
    <Dialog open={open} title="Recordings" width={1100} onClose={close}>
      <div data-testid="recordings-modal" style={{ overflowY: 'auto', maxHeight: 'min(760px, calc(100vh - 140px))' }}>
        {RecordingsTab && <RecordingsTab />}
      </div>
    </Dialog>
  );
}
