import {
  cloneElement,
  Fragment,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DOMAttributes,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Kbd } from './Kbd';
import { placeTooltip, type AnchorRect, type TooltipSide } from './placement';
import type { Point } from '../../../shared/model/base';
import { anchorInWhiteboardSkin, WHITEBOARD_SKIN } from './skin';

const SHOW_DELAY_MS = 450;
const OFF_SCREEN: Point = { x: -10000, y: -10000 };

type TooltipProps = { label: ReactNode; shortcut?: string; side?: TooltipSide; children: ReactNode };

type PointerHandlers = Pick<DOMAttributes<Element>, 'onPointerEnter' | 'onPointerLeave' | 'onPointerDown'>;

/** Shows a label (and its shortcut) after the pointer has rested on the one child control for a moment. */
export function Tooltip({ label, shortcut, side = 'bottom', children }: TooltipProps) {
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const cancel = () => clearTimeout(timer.current);
  useEffect(() => cancel, []);

  if (!isValidElement<PointerHandlers>(children) || children.type === Fragment) return children;
  const own = children.props;
  const hide = () => {
    cancel();
    setAnchor(null);
  };
  const child = cloneElement(children as ReactElement<PointerHandlers>, {
    onPointerEnter: (event: PointerEvent<Element>) => {
      own.onPointerEnter?.(event);
      const target = event.currentTarget;
      cancel();
      timer.current = setTimeout(() => setAnchor(target.getBoundingClientRect()), SHOW_DELAY_MS);
    },
    onPointerLeave: (event: PointerEvent<Element>) => {
      own.onPointerLeave?.(event);
      hide();
    },
    onPointerDown: (event: PointerEvent<Element>) => {
      own.onPointerDown?.(event);
      hide();
    },
  });
  return (
    <>
      {child}
      {anchor && <TooltipBubble label={label} shortcut={shortcut} anchor={anchor} side={side} />}
    </>
  );
}

type BubbleProps = { label: ReactNode; shortcut?: string; anchor: AnchorRect; side?: TooltipSide };

/** The tooltip's bubble, in the layer above the window; measured off screen before it is placed. */
export function TooltipBubble({ label, shortcut, anchor, side = 'bottom' }: BubbleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Point>(OFF_SCREEN);
  const [skinned] = useState(() => anchorInWhiteboardSkin(anchor));
  useLayoutEffect(() => {
    const bubble = ref.current!;
    const size = { width: bubble.offsetWidth, height: bubble.offsetHeight };
    setPlace(placeTooltip(anchor, size, { width: window.innerWidth, height: window.innerHeight }, side));
  }, [anchor, side]);
  return createPortal(
    <div
      ref={ref}
      role="tooltip"
      className={skinned ? `vk-tooltip ${WHITEBOARD_SKIN}` : 'vk-tooltip'}
      style={{ left: place.x, top: place.y }}
    >
      <span>{label}</span>
      {shortcut && <Kbd>{shortcut}</Kbd>}
    </div>,
    document.body,
  );
}
