// One background choice as a button with a small drawn preview. A fill that moves plays at four times its speed
// while the pointer is over it, so the user sees how it moves before choosing it; otherwise it stays still.
import { useEffect, useRef, useState } from 'react';
import type { FillSpec } from '../../../shared/model/base';
import { drawBackground, hasMotion } from '../../render/surface';
import { drawInTurn } from './drawnInTurn';

const PREVIEW_TIME = 3;
const HOVER_SPEED = 4;

export type BackgroundSwatchProps = {
  fill: FillSpec;
  active: boolean;
  title: string;
  onClick: () => void;
  square?: boolean;
  testId?: string;
};

export function BackgroundSwatch({ fill, active, title, onClick, square = false, testId }: BackgroundSwatchProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [hovered, setHovered] = useState(false);
  const [w, h] = square ? [64, 64] : [96, 54];

  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    const draw = (time: number) => drawBackground(context, fill, { x: 0, y: 0, w, h }, undefined, time);
    // Each swatch draws in a task of its own: a panel of them drawn in the task that shows it holds the window.
    if (!hovered || !hasMotion(fill)) return drawInTurn(() => draw(PREVIEW_TIME));
    const began = performance.now();
    let frame = 0;
    const tick = () => {
      draw(PREVIEW_TIME + (HOVER_SPEED * (performance.now() - began)) / 1000);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [fill, hovered, w, h]);

  return (
    <button
      type="button"
      className={active ? 'vbg-swatch is-active' : 'vbg-swatch'}
      title={title}
      aria-label={title}
      aria-pressed={active}
      data-testid={testId ?? `bg-preset-${title}`}
      onClick={onClick}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <canvas ref={canvas} width={w} height={h} aria-hidden="true" />
    </button>
  );
}
