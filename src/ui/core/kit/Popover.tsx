import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { containsPoint, placePopover, type AnchorRect, type PopoverPlacement } from './placement';
import type { Point } from '../../../shared/model/base';
import { anchorInWhiteboardSkin, WHITEBOARD_SKIN } from './skin';

const OFF_SCREEN: Point = { x: -10000, y: -10000 };
const MODAL = '[role="dialog"][aria-modal="true"]';
const POPOVER = '[data-popover]';

/** The rectangle a popover hangs from, set by the control that opens it. */
export function usePopoverAnchor() {
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const open = useCallback(
    (from: Element | AnchorRect) => setAnchor(from instanceof Element ? from.getBoundingClientRect() : from),
    [],
  );
  const close = useCallback(() => setAnchor(null), []);
  const toggle = useCallback(
    (control: Element) => setAnchor((current) => (current ? null : control.getBoundingClientRect())),
    [],
  );
  return { anchor, open, close, toggle, isOpen: anchor !== null };
}

type PopoverProps = {
  anchor: AnchorRect | null;
  placement?: PopoverPlacement;
  offset?: number;
  /** Outside presses leave it open. */
  pinned?: boolean;
  /** The outside press that closes it goes no further, so it does not also act on what lies under it. */
  consumesClosingPress?: boolean;
  onClose: () => void;
  children: ReactNode;
};

export function Popover(props: PopoverProps) {
  return props.anchor ? <PopoverBox {...props} anchor={props.anchor} /> : null;
}

/** Keeps a press, and the click it ends in, from reaching anything after the caller. */
function consumePress(press: PointerEvent): void {
  press.stopPropagation();
  press.preventDefault();
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', click, { capture: true, once: true });
  // A press that ends in no click (dragged off and cancelled) must not take the next press's click.
  window.addEventListener('pointerdown', () => window.removeEventListener('click', click, true), {
    capture: true,
    once: true,
  });
}

/** A modal dialog of the window, not one shown inside a popover, owns Escape. */
function modalDialogOpen(): boolean {
  return Array.from(document.querySelectorAll(MODAL)).some((dialog) => !dialog.closest(POPOVER));
}

function PopoverBox({
  anchor,
  placement = 'bottom-start',
  offset = 6,
  pinned = false,
  consumesClosingPress = false,
  onClose,
  children,
}: PopoverProps & { anchor: AnchorRect }) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Point>(OFF_SCREEN);
  const [skinned] = useState(() => anchorInWhiteboardSkin(anchor));
  const latest = useRef({ anchor, pinned, consumesClosingPress, onClose });
  useLayoutEffect(() => {
    latest.current = { anchor, pinned, consumesClosingPress, onClose };
  });

  useLayoutEffect(() => {
    const box = ref.current!;
    const measure = () => {
      const size = { width: box.offsetWidth, height: box.offsetHeight };
      setPlace(placePopover(anchor, size, { width: window.innerWidth, height: window.innerHeight }, placement, offset));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [anchor, placement, offset]);

  useEffect(() => {
    // Only presses after it opened close it: the one that opened it is older. A listener armed in a later task
    // instead would miss a press the browser's input queue delivers first.
    const openedAt = performance.now();
    const onPress = (event: PointerEvent) => {
      const { anchor, pinned, consumesClosingPress, onClose } = latest.current;
      const target = event.target as Element;
      if (event.timeStamp < openedAt) return;
      if (pinned || ref.current?.contains(target) || target.closest?.(`${MODAL}, ${POPOVER}`)) return;
      // The control it hangs from opens and closes it itself.
      if (containsPoint(anchor, event.clientX, event.clientY)) return;
      if (consumesClosingPress) consumePress(event);
      onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || modalDialogOpen()) return;
      event.stopPropagation();
      event.preventDefault();
      latest.current.onClose();
    };
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return createPortal(
    <div
      ref={ref}
      data-popover=""
      className={skinned ? `vk-popover ${WHITEBOARD_SKIN}` : 'vk-popover'}
      style={{ left: place.x, top: place.y }}
    >
      {children}
    </div>,
    document.body,
  );
}
