// The stage's zoom and pan: the factor with its anchor (the point of the frame under the pointer stays there), zoom
// steps, smooth wheel zoom and pinches, the zoom keys, and panning with Space or the middle button. Zoom and scroll
// change the frame's size and the scroll position only; nothing of the slide is redrawn for a pan.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Box } from '../../shared/model/base';
import { isTextField } from '../core/isTextField';
import { useUI } from '../core/uiStore';
import {
  anchoredScroll,
  clampZoom,
  isFineWheel,
  smoothZoomStep,
  steppedZoom,
  wheelZoomFactor,
  zoomAnchor,
  type ZoomAnchor,
} from './stageView';

const MIN_CHANGE = 0.0001;

type Point = { x: number; y: number };

export type StageZoom = {
  k: number;
  panMode: boolean;
  panning: boolean;
  step(direction: 1 | -1, client?: Point | null): void;
  fit(): void;
  /** Takes a Ctrl-wheel event; true when it was the stage's. */
  wheel(event: WheelEvent): void;
  /** Starts a pan from a press on the scroll area; true when it did. */
  pressPan(event: PointerEvent): boolean;
};

/** Window-wide editor keys stay away from typing, designer dialogs and the presenting view. */
export function editorKeysIgnored(event: KeyboardEvent): boolean {
  return (
    isTextField(event.target) ||
    useUI.getState().designerDialog !== null ||
    document.querySelector('[data-testid="presenter"]') !== null
  );
}

export function useStageZoom(options: {
  enabled: boolean;
  fitPercent: number;
  /** The frame in the scroll content at a factor. */
  frameAt: (k: number) => Box;
  scroll: RefObject<HTMLDivElement | null>;
  /** The last client point of the pointer over the stage, none after it left. */
  pointer: RefObject<Point | null>;
}): StageZoom {
  const { enabled, fitPercent, frameAt, scroll, pointer } = options;
  const [k, setK] = useState(1);
  const [panMode, setPanMode] = useState(false);
  const [panning, setPanning] = useState(false);
  const kNow = useRef(1);
  const anchor = useRef<ZoomAnchor | null>(null);
  const smooth = useRef<{ target: number; frame: number; point: Point | null } | null>(null);
  const frameAtRef = useRef(frameAt);
  frameAtRef.current = frameAt;

  const cancelSmooth = useCallback(() => {
    if (smooth.current) cancelAnimationFrame(smooth.current.frame);
    smooth.current = null;
  }, []);

  /** The zoom towards a factor about a client point (else the scroll area's centre). */
  const zoomTo = useCallback(
    (target: number, client: Point | null) => {
      const area = scroll.current;
      if (!enabled || !(fitPercent > 0) || !area || !Number.isFinite(target)) return;
      const next = clampZoom(target, fitPercent);
      if (Math.abs(next - kNow.current) < MIN_CHANGE) return;
      const rect = area.getBoundingClientRect();
      const point = client
        ? { x: client.x - rect.left, y: client.y - rect.top }
        : { x: rect.width / 2, y: rect.height / 2 };
      anchor.current = zoomAnchor(
        { left: area.scrollLeft, top: area.scrollTop },
        point,
        frameAtRef.current(kNow.current),
      );
      kNow.current = next;
      setK(next);
    },
    [enabled, fitPercent, scroll],
  );

  useLayoutEffect(() => {
    const area = scroll.current;
    if (!area || !anchor.current) return;
    const { left, top } = anchoredScroll(anchor.current, frameAtRef.current(k));
    area.scrollLeft = left;
    area.scrollTop = top;
  }, [k, scroll]);

  const step = useCallback(
    (direction: 1 | -1, client?: Point | null) => {
      cancelSmooth();
      zoomTo(steppedZoom(fitPercent, kNow.current, direction), client ?? null);
    },
    [cancelSmooth, fitPercent, zoomTo],
  );

  const fit = useCallback(() => {
    cancelSmooth();
    anchor.current = null;
    kNow.current = 1;
    setK(1);
  }, [cancelSmooth]);

  const wheel = useCallback(
    (event: WheelEvent) => {
      const factor = wheelZoomFactor(event);
      const point = { x: event.clientX, y: event.clientY };
      if (isFineWheel(event)) {
        cancelSmooth();
        zoomTo(kNow.current * factor, point);
        return;
      }
      const running = smooth.current;
      const target = clampZoom((running?.target ?? kNow.current) * factor, fitPercent);
      if (!Number.isFinite(target)) return;
      if (running) {
        running.target = target;
        running.point = point;
        return;
      }
      const tick = () => {
        const state = smooth.current;
        if (!state) return;
        const next = smoothZoomStep(kNow.current, state.target);
        zoomTo(next.k, state.point);
        if (next.done) smooth.current = null;
        else state.frame = requestAnimationFrame(tick);
      };
      smooth.current = { target, point, frame: requestAnimationFrame(tick) };
    },
    [cancelSmooth, fitPercent, zoomTo],
  );

  // Back to fit whenever zoom goes away (an editor or board view takes the stage).
  useEffect(() => {
    if (!enabled) fit();
  }, [enabled, fit]);
  useEffect(() => cancelSmooth, [cancelSmooth]);

  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || editorKeysIgnored(event)) return;
      const ctrl = event.ctrlKey || event.metaKey;
      if (ctrl && !event.altKey) {
        const at = pointer.current;
        if (event.key === '=' || event.key === '+' || event.code === 'NumpadAdd') step(1, at);
        else if (event.key === '-' || event.key === '_' || event.code === 'NumpadSubtract') step(-1, at);
        else if (event.key === '0' || event.code === 'Numpad0') fit();
        else return;
        event.preventDefault();
      } else if (event.code === 'Space' && !event.altKey && !ctrl) {
        if (kNow.current <= 1 || useUI.getState().elementIds.length > 0) return;
        event.preventDefault();
        setPanMode(true);
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.code === 'Space') setPanMode(false);
    };
    const onBlur = () => setPanMode(false);
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', onBlur);
    };
  }, [enabled, fit, pointer, step]);

  const pressPan = useCallback(
    (event: PointerEvent) => {
      const area = scroll.current;
      if (event.button === 1) event.preventDefault();
      if (!area || kNow.current <= 1 || !(event.button === 1 || (event.button === 0 && panMode))) return false;
      event.preventDefault();
      event.stopPropagation();
      const start = { x: event.clientX, y: event.clientY, left: area.scrollLeft, top: area.scrollTop };
      const id = event.pointerId;
      area.setPointerCapture?.(id);
      setPanning(true);
      const move = (e: PointerEvent) => {
        if (e.pointerId !== id) return;
        area.scrollLeft = start.left - (e.clientX - start.x);
        area.scrollTop = start.top - (e.clientY - start.y);
      };
      const end = (e: PointerEvent) => {
        if (e.pointerId !== id) return;
        setPanning(false);
        area.removeEventListener('pointermove', move);
        area.removeEventListener('pointerup', end);
        area.removeEventListener('pointercancel', end);
      };
      area.addEventListener('pointermove', move);
      area.addEventListener('pointerup', end);
      area.addEventListener('pointercancel', end);
      return true;
    },
    [panMode, scroll],
  );

  return { k, panMode, panning, step, fit, wheel, pressPan };
}
