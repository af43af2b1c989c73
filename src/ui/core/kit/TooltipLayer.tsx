// Quick tooltips for a toolbar: the system's own tips in place of the platform's slow native ones, with the shortcut
// as key caps. Once one tip shows, moving along the toolbar shows each next tip at once.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Kbd } from './Kbd';
import { splitShortcutLabel, type ShortcutLabel } from './shortcutLabel';

const SHOW_DELAY_MS = 380;
const FLAG_KEEP_MS = 250;
const GAP_PX = 8;
const EDGE_PX = 60;
const TIP_CONTROLS = 'button, label, [data-tip]';

interface ShownTip extends ShortcutLabel {
  x: number;
  y: number;
}

function tipControl(target: EventTarget | null, container: HTMLElement): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest<HTMLElement>(TIP_CONTROLS);
  return control && container.contains(control) ? control : null;
}

/** The control's tip text; a native title moves into `data-tip` so the platform's tooltip never shows. */
function tipText(control: HTMLElement): string {
  const title = control.getAttribute('title');
  if (title !== null) {
    control.setAttribute('data-tip', title);
    control.removeAttribute('title');
  }
  return control.getAttribute('data-tip') ?? '';
}

interface TooltipLayerProps {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

export function TooltipLayer({ children, style, testId }: TooltipLayerProps) {
  const container = useRef<HTMLDivElement>(null);
  const [tip, setTip] = useState<ShownTip | null>(null);
  const state = useRef({ timer: undefined as ReturnType<typeof setTimeout> | undefined, showing: false, over: false });

  const cancel = () => clearTimeout(state.current.timer);
  const reset = () => {
    cancel();
    setTip(null);
    state.current.showing = false;
  };

  useEffect(() => {
    const onScroll = (event: Event) => {
      const scrolled = event.target;
      const box = container.current;
      if (!box) return;
      if (scrolled === document || scrolled === window || (scrolled instanceof Node && scrolled.contains(box))) reset();
    };
    window.addEventListener('scroll', onScroll, true);
    return () => {
      window.removeEventListener('scroll', onScroll, true);
      cancel();
    };
  }, []);

  const onPointerOver = (event: PointerEvent<HTMLDivElement>) => {
    state.current.over = true;
    const control = tipControl(event.target, event.currentTarget);
    if (!control || tipControl(event.relatedTarget, event.currentTarget) === control) return;
    cancel();
    const label = splitShortcutLabel(tipText(control));
    if (label.name === '' && label.keys.length === 0) return;
    const show = () => {
      const rect = control.getBoundingClientRect();
      state.current.showing = true;
      const centre = rect.left + rect.width / 2;
      const x = Math.min(Math.max(centre, EDGE_PX), window.innerWidth - EDGE_PX);
      setTip({ ...label, x, y: rect.bottom + GAP_PX });
    };
    if (state.current.showing) show();
    else state.current.timer = setTimeout(show, SHOW_DELAY_MS);
  };

  const onPointerOut = (event: PointerEvent<HTMLDivElement>) => {
    const control = tipControl(event.target, event.currentTarget);
    if (!control) return;
    const next = tipControl(event.relatedTarget, event.currentTarget);
    if (next === control || (next && tipText(next) !== '')) return;
    cancel();
    setTip(null);
    setTimeout(() => {
      if (!state.current.over) state.current.showing = false;
    }, FLAG_KEEP_MS);
  };

  return (
    <div
      ref={container}
      style={style}
      data-testid={testId}
      onPointerOver={onPointerOver}
      onPointerOut={onPointerOut}
      onPointerLeave={() => (state.current.over = false)}
      onPointerDown={reset}
    >
      {children}
      {tip &&
        createPortal(
          <div
            role="tooltip"
            data-testid="island-tip"
            className="vk-tooltip"
            style={{ position: 'fixed', left: tip.x, top: tip.y, transform: 'translateX(-50%)' }}
          >
            <span>{tip.name}</span>
            {tip.keys.map((key, index) => (
              <Kbd key={index}>{key}</Kbd>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}
