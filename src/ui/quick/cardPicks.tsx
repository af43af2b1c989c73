// What the home screen's Recordings and Screenshots tabs share: picking cards one by one or with the rubber band,
// Escape to let go of the picks, and the question before a bulk delete.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Dialog, mergePicks, usePickHandler, type PickHandler } from '../core/kit';
import './cardPicks.css';

const NONE: ReadonlySet<string> = new Set();

/** The picked card ids; Escape clears them while no dialog is open. */
export function useCardPicks(dialogOpen: boolean) {
  const [picked, setPicked] = useState<ReadonlySet<string>>(NONE);
  const onBand = useCallback<PickHandler>((ids, add) => setPicked((old) => mergePicks(old, ids, add)), []);
  usePickHandler(onBand);

  useEffect(() => {
    if (picked.size === 0 || dialogOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setPicked(NONE);
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [picked, dialogOpen]);

  return {
    picked,
    pickAll: useCallback((ids: string[]) => setPicked(new Set(ids)), []),
    clearPicks: useCallback(() => setPicked(NONE), []),
    toggle: useCallback(
      (id: string) =>
        setPicked((old) => {
          const next = new Set(old);
          if (!next.delete(id)) next.add(id);
          return next;
        }),
      [],
    ),
    /** Drops the picks that are no longer listed. */
    keepListed: useCallback(
      (ids: string[]) =>
        setPicked((old) => {
          const listed = new Set(ids);
          return [...old].every((id) => listed.has(id)) ? old : new Set([...old].filter((id) => listed.has(id)));
        }),
      [],
    ),
  };
}

interface DeletePickedProps {
  open: boolean;
  title: string;
  onCancel(): void;
  onDelete(): void;
  children: ReactNode;
}

/** The question before the picked cards are deleted. */
export function DeletePickedDialog({ open, title, onCancel, onDelete, children }: DeletePickedProps) {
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
          <button type="button" className="shell-button vk-danger" data-testid="pick-confirm-delete" onClick={onDelete}>
            Delete
          </button>
        </>
      }
    >
      {children}
    </Dialog>
  );
}
