// One backdrop button of the screenshot editor's panel: the backdrop painted small over a checkerboard.
import { useEffect, useRef } from 'react';
import { paintShotBackground } from './paint';

/**
 * These size both the canvas and the area handed to the painter, so the two agree.
 */
const W = 88;
const H = 56;

export interface BackdropSwatchProps {
  id: string;
  name: string;
  chosen: boolean;
  onPick(): void;
}

export function BackdropSwatch({ id, name, chosen, onPick }: BackdropSwatchProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Painting waits for the effect because the canvas ref is empty during the first render. It
  // depends on the id alone, so a swatch that becomes chosen keeps its pixels without a repaint.
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context) paintShotBackground(context, id, W, H);
  }, [id]);
  return (
    <button
      type="button"
      className={`shot-swatch${chosen ? ' is-chosen' : ''}`}
      title={name}
      aria-pressed={chosen}
      data-testid={`shot-bg-${id}`}
      onClick={onPick}
    >
      <canvas ref={canvas} width={W} height={H} />
      {id === 'none' && <span className="shot-swatch-none">None</span>}
    </button>
  );
}
