// Pictures put on the slide during a take: the plain pointer picks one and drags it, its corner handle resizes it,
// its button or Delete takes it off; pasting or dropping image files places new ones. Every change goes through the
// take, so the video shows it at the moment it happened.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Box } from '../../shared/model/base';
import { useApp } from '../core/appStore';
import { pathForFile } from '../core/bridge';
import { isTextField } from '../core/isTextField';
import { clientToSlidePoint, type InkGeometry, inkToolStore, slideToClientPoint, suppressNextClick } from '../ink';
import { resizeBox } from '../render/media';
import { canInkLive } from './session/inkHost';
import { livePictures, moveLivePicture, removeLivePicture } from './session/liveElements';
import { importLivePictures, livePictureStore, pasteLivePicture, pickLivePictureAt } from './session/livePictures';
import { useRecording } from './session/sessionStore';
import './livePictures.css';

type Props = {
  /** The stage element whose presses, drags and drops the layer watches. */
  host: RefObject<HTMLElement | null>;
  geometry: () => InkGeometry | null;
};

type Drag = {
  id: string;
  corner: boolean;
  from: { x: number; y: number };
  box: Box;
  now: Box;
  frame: number;
  end: () => void;
};

const MIN_WIDTH = 24;
const OUTLINE_PX = 2;
const PICTURE_NAME = /\.(png|jpe?g|gif|webp|bmp|svg|avif)$/i;
/** Presses here belong to controls, not to the pictures under them. */
const LEFT_ALONE = 'button, a, input, textarea, select, iframe, [role="dialog"], .vit-root';

const drop = () => livePictureStore.setState({ picked: null });
const isPictureFile = (file: File) => file.type.startsWith('image/') || PICTURE_NAME.test(file.name);
const dialogOpen = () => !!useApp.getState().dialog || !!document.querySelector('[role="dialog"][aria-modal="true"]');

function consume(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** The pick goes when an ink tool is chosen, the take stops running or moves to another slide. */
function usePickUpkeep(): void {
  const tool = inkToolStore((state) => state.tool);
  const phase = useRecording((state) => state.phase);
  const slide = useRecording((state) => state.index);
  const running = phase === 'recording' || phase === 'paused';
  useEffect(() => {
    if (tool !== 'none' || !running) drop();
  }, [tool, running]);
  useEffect(() => drop(), [slide]);
}

/** Delete, Backspace and Escape act on the picked picture; a pasted picture file is placed. */
function useWindowKeys(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { picked } = livePictureStore.getState();
      if (!picked || isTextField(event.target) || dialogOpen()) return;
      if (event.key === 'Delete' || event.key === 'Backspace') removeLivePicture(picked);
      else if (event.key !== 'Escape') return;
      drop();
      consume(event);
    };
    const onPaste = (event: ClipboardEvent) => {
      if (isTextField(event.target) || !canInkLive()) return;
      const picture = [...(event.clipboardData?.files ?? [])].find((file) => file.type.startsWith('image/'));
      if (!picture) return;
      consume(event);
      void pasteLivePicture(picture);
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('paste', onPaste, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('paste', onPaste, true);
    };
  }, []);
}

/** Presses, drags and drops on the stage; the drag in progress ends, recorded, when the layer goes. */
function useHostPointer(host: RefObject<HTMLElement | null>, geometry: () => InkGeometry | null) {
  const current = useRef<Drag | null>(null);
  const look = useRef(geometry);
  look.current = geometry;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const start = (event: PointerEvent, id: string, box: Box, corner: boolean, g: InkGeometry) => {
      consume(event);
      suppressNextClick();
      const from = clientToSlidePoint(g, event.clientX, event.clientY);
      const onMove = (move: PointerEvent) => {
        const d = current.current;
        const now = look.current() ?? g;
        if (!d) return;
        const p = clientToSlidePoint(now, move.clientX, move.clientY);
        d.now = resizeBox(d.box, p.x - d.from.x, p.y - d.from.y, d.corner, MIN_WIDTH / Math.max(1, p.zoom));
        d.frame ||= requestAnimationFrame(() => {
          d.frame = 0;
          moveLivePicture(d.id, d.now, false);
        });
      };
      const end = () => {
        const d = current.current;
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        current.current = null;
        if (!d) return;
        cancelAnimationFrame(d.frame);
        moveLivePicture(d.id, d.now, true);
      };
      current.current = { id, corner, from, box, now: box, frame: 0, end };
      livePictureStore.setState({ picked: id });
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    };
    const onDown = (event: PointerEvent) => {
      if (event.button !== 0 || event.defaultPrevented || inkToolStore.getState().tool !== 'none') return;
      const target = event.target as Element | null;
      const mark = target?.closest?.('[data-live-picture]')?.getAttribute('data-live-picture');
      if (mark === 'remove') return;
      const g = look.current();
      const { picked } = livePictureStore.getState();
      if (mark === 'size') {
        const picture = livePictures().find((p) => p.id === picked);
        if (picture && g) start(event, picture.id, picture, true, g);
        return;
      }
      if (target?.closest?.(LEFT_ALONE)) return;
      const picture = pickLivePictureAt(g, event.clientX, event.clientY);
      if (picture && g) start(event, picture.id, { x: picture.x, y: picture.y, w: picture.w, h: picture.h }, false, g);
      else drop();
    };
    const onDragOver = (event: DragEvent) => {
      if (!canInkLive() || !event.dataTransfer?.types.includes('Files')) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
    };
    const onDrop = (event: DragEvent) => {
      const pictures = [...(event.dataTransfer?.files ?? [])].filter(isPictureFile);
      if (pictures.length === 0 || !canInkLive()) return;
      consume(event);
      void Promise.all(pictures.map((file) => pathForFile(file).catch(() => ''))).then((paths) => {
        const found = paths.filter(Boolean);
        if (found.length) void importLivePictures(found);
      });
    };
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('dragover', onDragOver);
    element.addEventListener('drop', onDrop, true);
    return () => {
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('dragover', onDragOver);
      element.removeEventListener('drop', onDrop, true);
      current.current?.end();
    };
  }, [host]);
  return current;
}

/** The picked picture's screen box, followed every frame and changed only when it moves by a tenth of a pixel. */
function usePickedBox(picked: string | null, geometry: () => InkGeometry | null, drag: RefObject<Drag | null>) {
  const [box, setBox] = useState<Box | null>(null);
  const look = useRef(geometry);
  look.current = geometry;
  useEffect(() => {
    if (!picked) {
      setBox(null);
      return;
    }
    let shown = '';
    let frame = requestAnimationFrame(function follow() {
      frame = requestAnimationFrame(follow);
      const picture = livePictures().find((p) => p.id === picked);
      if (!picture) {
        drop();
        return;
      }
      const d = drag.current;
      const at = d?.id === picked ? d.now : picture;
      const g = look.current();
      const a = g && slideToClientPoint(g, at.x, at.y);
      const b = g && slideToClientPoint(g, at.x + at.w, at.y + at.h);
      const next = a && b ? { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y } : null;
      const key = next ? [a!.x, a!.y, b!.x, b!.y].map((v) => v.toFixed(1)).join() : '';
      if (key === shown) return;
      shown = key;
      setBox(next);
    });
    return () => cancelAnimationFrame(frame);
  }, [picked, drag]);
  return box;
}

export function LivePictureLayer({ host, geometry }: Props) {
  const picked = livePictureStore((state) => state.picked);
  const tool = inkToolStore((state) => state.tool);
  usePickUpkeep();
  useWindowKeys();
  const drag = useHostPointer(host, geometry);
  const box = usePickedBox(picked, geometry, drag);
  if (!picked || !box || tool !== 'none') return null;
  return (
    <>
      <div
        className="lp-picked"
        data-testid="live-picture-picked"
        style={{
          left: box.x - OUTLINE_PX,
          top: box.y - OUTLINE_PX,
          width: box.w + 2 * OUTLINE_PX,
          height: box.h + 2 * OUTLINE_PX,
        }}
      />
      <div
        className="lp-size"
        data-testid="live-picture-size"
        data-live-picture="size"
        title="Drag to make the picture bigger or smaller"
        style={{ left: box.x + box.w, top: box.y + box.h }}
      />
      <button
        type="button"
        className="lp-remove"
        data-testid="live-picture-remove"
        data-live-picture="remove"
        title="Take the picture off (Delete)"
        aria-label="Take the picture off (Delete)"
        style={{ left: box.x + box.w, top: box.y }}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          removeLivePicture(picked);
          drop();
        }}
      >
        ×
      </button>
    </>
  );
}
