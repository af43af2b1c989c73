/*
 * Draws a modal box over a backdrop in the document body. Escape, the backdrop and the close
 * button only call onClose; the box goes when the owner sets open to false. Each open box takes a
 * number while rendering and joins a stack shared by the whole module from an effect. A single
 * document listener, present only while the stack has entries, hands Escape to the entry with the
 * highest number.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { inWhiteboardSkin, WHITEBOARD_SKIN } from './skin';

// The open dialogs of the window; only the one opened last answers Escape.
type StackEntry = { order: number; onEscape: (event: KeyboardEvent) => void };
const stack: StackEntry[] = [];
/**
 * Only counts up, so a dialog opened later sorts above those already open.
 */
let opened = 0;

function onStackKey(event: KeyboardEvent) {
  if (event.key === 'Escape') stack.at(-1)?.onEscape(event);
}

function joinStack(entry: StackEntry): () => void {
  if (!stack.length) document.addEventListener('keydown', onStackKey);
  stack.push(entry);
  // Dialogs opened in one go join in the order they were opened, not the order their effects run.
  stack.sort((a, b) => a.order - b.order);
  return () => {
    // Found by identity, because a dialog below the top one may close first.
    stack.splice(stack.indexOf(entry), 1);
    if (!stack.length) document.removeEventListener('keydown', onStackKey);
  };
}

type DialogProps = {
  open: boolean;
  title?: ReactNode;
  width?: number;
  footer?: ReactNode;
  /** Escape, the backdrop and the close button close it. */
  dismissable?: boolean;
  onClose: () => void;
  /** Returns true when it handled Escape itself. */
  onEscape?: () => boolean;
  children?: ReactNode;
};

export function Dialog(props: DialogProps) {
  // Mounting the box only while open gives each opening a new number and makes closing run the
  // effect's cleanup, which leaves the stack.
  return props.open ? <DialogBox {...props} /> : null;
}

function DialogBox({ title, width = 560, footer, dismissable = true, onClose, onEscape, children }: DialogProps) {
  const titleId = useId();
  // Taken during render, where a parent comes before its child: an outer dialog gets 1 and the one
  // nested in it 2, though their effects run the other way round.
  const [order] = useState(() => ++opened);
  const [skinned] = useState(inWhiteboardSkin);
  const latest = useRef({ dismissable, onClose, onEscape });
  // Runs after every render, so the stack entry reads the current callbacks without leaving and
  // joining again.
  useLayoutEffect(() => {
    latest.current = { dismissable, onClose, onEscape };
  });

  useEffect(
    () =>
      joinStack({
        order,
        onEscape: (event) => {
          const { dismissable, onClose, onEscape } = latest.current;
          const handled = onEscape?.() === true;
          // An Escape that is not used goes on to the page, but not to the dialogs underneath.
          if (!handled && !dismissable) return;
          event.preventDefault();
          event.stopPropagation();
          if (!handled) onClose();
        },
      }),
    [order],
  );

  return createPortal(
    <div
      className="vk-backdrop"
      onPointerDown={(event) => {
        // Presses inside the box bubble up to here as well, as do those in a nested dialog, which
        // React passes up through its portal; only the bare backdrop is its own target.
        if (event.target === event.currentTarget && dismissable) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        className={skinned ? `vk-dialog ${WHITEBOARD_SKIN}` : 'vk-dialog'}
        style={{ width }}
      >
        {title && (
          <header className="vk-dialog-head">
            <h2 id={titleId}>{title}</h2>
            {dismissable && (
              <button type="button" className="vk-icon-button" aria-label="Close" onClick={onClose}>
                <X size={16} />
              </button>
            )}
          </header>
        )}
        <div className="vk-dialog-body">{children}</div>
        {footer && <footer className="vk-dialog-foot">{footer}</footer>}
      </div>
    </div>,
    document.body,
  );
}
