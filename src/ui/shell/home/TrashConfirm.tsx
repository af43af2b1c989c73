// The confirmation before projects go to the system trash.
import type { ReactNode } from 'react';
import { isMac } from '../../core/bridge';
import { Dialog } from '../../core/kit';

export const TRASH_WORD = isMac ? 'Trash' : 'Recycle Bin';

interface TrashConfirmProps {
  open: boolean;
  title: string;
  text: ReactNode;
  confirmId: string;
  onCancel(): void;
  onConfirm(): void;
}

export function TrashConfirm({ open, title, text, confirmId, onCancel, onConfirm }: TrashConfirmProps) {
  return (
    <Dialog
      open={open}
      title={title}
      width={420}
      onClose={onCancel}
      footer={
        <>
          <button type="button" className="shell-button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="shell-button vk-danger" data-testid={confirmId} onClick={onConfirm}>
            Move to {TRASH_WORD}
          </button>
        </>
      }
    >
      <p>{text}</p>
    </Dialog>
  );
}
