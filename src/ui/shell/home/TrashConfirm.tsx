// The confirmations before something on Home is deleted: projects going to the system trash, or a folder.
import type { ReactNode } from 'react';
import { isMac } from '../../core/bridge';
import { Dialog } from '../../core/kit';

export const TRASH_WORD = isMac ? 'Trash' : 'Recycle Bin';

interface ConfirmProps {
  open: boolean;
  title: string;
  text: ReactNode;
  confirmId: string;
  onCancel(): void;
  onConfirm(): void;
}

/** Cancel, or the danger button that says what goes. */
export function DeleteConfirm({
  open,
  title,
  text,
  confirmId,
  confirmLabel,
  onCancel,
  onConfirm,
}: ConfirmProps & { confirmLabel: string }) {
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
            {confirmLabel}
          </button>
        </>
      }
    >
      <p>{text}</p>
    </Dialog>
  );
}

export function TrashConfirm(props: ConfirmProps) {
  return <DeleteConfirm {...props} confirmLabel={`Move to ${TRASH_WORD}`} />;
}
