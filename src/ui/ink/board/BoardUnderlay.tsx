// The endless board's paper and items around the stage: the stage draws its own frame, so the part of the board that
// lies outside it is painted here, in the same place it would have if the stage were as big as its parent.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { slideVisualBox } from '../../../shared/geometry';
import type { BoardView, Project, Slide } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { renderSourcesFor } from '../../render/frame';
import { useMediaVersion } from '../../render/media';
import { drawBoardThrough } from '../../render/slide';
import './board.css';

type Props = { slide: Slide; view: BoardView };

const relativeBox = (rect: DOMRect, origin: DOMRect) => ({
  x: rect.left - origin.left,
  y: rect.top - origin.top,
  w: rect.width,
  h: rect.height,
});

function paint(canvas: HTMLCanvasElement, project: Project, slide: Slide, view: BoardView): void {
  const parent = canvas.parentElement;
  const frame = parent?.querySelector('.stage-frame');
  const board = parent?.querySelector('[data-board-box]') ?? parent?.querySelector('[data-slide-box]');
  const context = canvas.getContext('2d');
  if (!parent || !frame || !board || !context) return;
  const origin = parent.getBoundingClientRect();
  const dpr = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(origin.width * dpr));
  const h = Math.max(1, Math.round(origin.height * dpr));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  context.setTransform(dpr, 0, 0, dpr, 0, 0);
  context.clearRect(0, 0, origin.width, origin.height);
  const whole = { x: 0, y: 0, w: origin.width, h: origin.height };
  const visual = slideVisualBox(relativeBox(board.getBoundingClientRect(), origin), project);
  drawBoardThrough(context, project, slide, whole, visual, {}, renderSourcesFor(project, { slide }), { view });
  const stage = relativeBox(frame.getBoundingClientRect(), origin);
  context.clearRect(stage.x, stage.y, stage.w, stage.h);
}

/** The parent's size, so the board is painted again when the window or a panel changes it. */
function useParentSize(canvas: RefObject<HTMLCanvasElement | null>): string {
  const [size, setSize] = useState('');
  useEffect(() => {
    const parent = canvas.current?.parentElement;
    if (!parent) return;
    const observer = new ResizeObserver(() => setSize(`${parent.clientWidth}x${parent.clientHeight}`));
    observer.observe(parent);
    return () => observer.disconnect();
  }, [canvas]);
  return size;
}

export function BoardUnderlay({ slide, view }: Props) {
  const project = useProject((state) => state.project);
  const media = useMediaVersion();
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useParentSize(canvas);
  useEffect(() => {
    const element = canvas.current;
    if (!element || !project) return;
    const frame = requestAnimationFrame(() => paint(element, project, slide, view));
    return () => cancelAnimationFrame(frame);
  }, [project, slide, view, media, size]);
  return <canvas ref={canvas} className="ink-board-underlay" data-testid="board-underlay" />;
}
