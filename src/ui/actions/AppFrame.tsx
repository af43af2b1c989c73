// One running slide app: its sandboxed frame, laid out 1280 pixels wide and scaled to the element's box, and the
// slide's side of the messages it posts. The address is worked out again only when the code or the restart counter
// changes, so what the app saves of itself never reloads it. Only messages from this frame's own window count.
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { appRunUrl, type AppBoot } from '../../shared/appCode';
import { appMessage, readAppMessage, type SlideToApp } from '../../shared/appMessages';
import { appFrameAddress } from '../core/mediaAddresses';
import { appFrameSize, appSandbox, htmlSnapshotSvg } from '../render/slide';
import { appUncoveredAt, insideElement } from './appUncovered';

export type AppBox = { x: number; y: number; w: number; h: number };

export interface AppProbe {
  elementId: string;
  /** Controls count wherever the pointer is, even where something else covers the app. */
  anywhere?: boolean;
  onHot(hot: boolean): void;
  onPress(): void;
}

export interface AppFrameProps {
  source: string;
  box: AppBox;
  rotation?: number;
  radius?: number;
  interactive?: boolean;
  live?: boolean;
  snaps?: boolean;
  onSnap?(svg: string): void;
  onEscape?(): void;
  probe?: AppProbe;
  frameRef?(frame: HTMLIFrameElement | null): void;
  boot?: AppBoot;
  run?: number;
  onError?(message: string): void;
  onState?(data: Record<string, string>): void;
  onSteps?(total: number, goTo: (i: number) => void): void;
  className?: string;
  testId?: string;
}

/** The main document's keys as the app passed them on, so the presenter's own keys work while an app has the focus. */
function replayKey(key: {
  key: string;
  code: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}) {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true }));
}

export function AppFrame(props: AppFrameProps) {
  const { source, box, rotation = 0, radius = 0, interactive = false, live = false, snaps = false, boot, run } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const probeNumber = useRef(0);
  const page = appFrameSize(box.w, box.h);
  const scale = box.w > 0 ? box.w / page.width : 1;
  const pageWidth = useRef(page.width);
  pageWidth.current = page.width;

  // Boot data is read when the address is made, not followed: the app's own saves must not reload it.
  const bootNow = useRef(boot);
  bootNow.current = boot;
  const address = useMemo(() => appFrameAddress(appRunUrl(source, bootNow.current ?? {})), [source, run]);
  useEffect(() => latest.current.onError?.(''), [address, run]);

  const send = (message: SlideToApp) => frame.current?.contentWindow?.postMessage(appMessage(message), '*');
  const sendRef = useRef(send);
  sendRef.current = send;

  useEffect(() => sendRef.current({ kind: 'live', on: live || snaps }), [live, snaps]);

  const probing = !!props.probe;
  useEffect(() => {
    if (interactive && !live && !probing) frame.current?.focus();
  }, [interactive, live, probing]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const el = frame.current;
      if (!el || event.source !== el.contentWindow) return;
      const message = readAppMessage(event.data);
      if (!message) return;
      const p = latest.current;
      switch (message.kind) {
        case 'ready':
          if (p.live || p.snaps) sendRef.current({ kind: 'live', on: true });
          break;
        case 'snap':
          if (message.id === undefined && message.html) {
            const size = appFrameSize(p.box.w, p.box.h);
            p.onSnap?.(htmlSnapshotSvg(message.html, size.width, size.height));
          }
          break;
        case 'hover':
        case 'probe': {
          if (message.kind === 'probe' && message.n !== probeNumber.current) break;
          const covered =
            message.kind === 'hover' &&
            message.x !== undefined &&
            message.y !== undefined &&
            !!p.probe &&
            !p.probe.anywhere &&
            !appUncoveredAt(el, { x: message.x, y: message.y }, pageWidth.current, p.probe.elementId);
          p.probe?.onHot(message.control && !covered);
          break;
        }
        case 'down':
          p.probe?.onPress();
          break;
        case 'error':
          p.onError?.(message.where ? `${message.message} (${message.where})` : message.message);
          break;
        case 'state':
          p.onState?.(message.data);
          break;
        case 'steps':
          p.onSteps?.(message.total, (i) => sendRef.current({ kind: 'step', i }));
          break;
        case 'key':
          if (message.key === 'Escape' && p.onEscape) {
            el.blur();
            window.focus();
            p.onEscape();
          } else if (p.live) {
            if (message.key === 'Escape') {
              el.blur();
              window.focus();
            }
            replayKey(message);
          }
          break;
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  // Hover tracking for a frame that shares the pointer with the stage below: ask the app about the pointer's spot
  // once an animation frame; any later move voids the question.
  const probeId = props.probe?.elementId;
  const anywhere = !!props.probe?.anywhere;
  useEffect(() => {
    if (!probeId || rotation) return;
    let point: { x: number; y: number } | null = null;
    let pending = 0;
    const ask = () => {
      pending = 0;
      const el = frame.current;
      if (!el || !point) return;
      const rect = el.getBoundingClientRect();
      const inside = point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom;
      if (!anywhere) {
        if (!inside) return;
        const found = document.elementFromPoint(point.x, point.y);
        if (found !== el && !insideElement(found, probeId)) return;
      }
      const s = rect.width / pageWidth.current || 1;
      probeNumber.current += 1;
      sendRef.current({
        kind: 'probe',
        n: probeNumber.current,
        x: (point.x - rect.left) / s,
        y: (point.y - rect.top) / s,
      });
    };
    const move = (event: PointerEvent) => {
      if (event.buttons) return;
      point = { x: event.clientX, y: event.clientY };
      probeNumber.current += 1;
      if (!pending) pending = requestAnimationFrame(ask);
    };
    window.addEventListener('pointermove', move, true);
    return () => {
      window.removeEventListener('pointermove', move, true);
      cancelAnimationFrame(pending);
    };
  }, [probeId, anywhere, rotation]);

  const place = (el: HTMLIFrameElement | null) => {
    frame.current = el;
    latest.current.frameRef?.(el);
  };

  const clip: CSSProperties = {
    position: 'absolute',
    left: box.x,
    top: box.y,
    width: box.w,
    height: box.h,
    overflow: 'hidden',
    borderRadius: radius,
    transform: rotation ? `rotate(${rotation}deg)` : undefined,
    transformOrigin: 'center',
    pointerEvents: interactive ? 'auto' : 'none',
  };
  return (
    <div className={props.className} style={clip}>
      <iframe
        key={`${run ?? 0}|${address}`}
        ref={place}
        src={address}
        sandbox={appSandbox}
        title="Interactive app"
        referrerPolicy="no-referrer"
        tabIndex={interactive ? 0 : -1}
        data-testid={props.testId ?? 'app-frame'}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: page.width,
          height: page.height,
          border: 0,
          background: 'transparent',
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      />
    </div>
  );
}
