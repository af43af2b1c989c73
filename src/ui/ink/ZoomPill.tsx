// The small zoom control of an endless board: a step out, the level (back to 100 % on a click), a step in, and a
// view of everything on the board. It only calls back, so the editor and the presenter each move their own view.
import { Maximize, Minus, Plus } from 'lucide-react';
import type { CSSProperties, Ref } from 'react';
import './zoomPill.css';

type Props = {
  zoom: number;
  onOut: () => void;
  onIn: () => void;
  onReset: () => void;
  onFit: () => void;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
};

export function ZoomPill({ zoom, onOut, onIn, onReset, onFit, className = '', style, ref }: Props) {
  return (
    <div ref={ref} className={`ink-zoom-pill ${className}`} style={style} data-testid="zoom-pill">
      <button type="button" data-testid="zoom-out" title="Zoom out (Ctrl+-)" aria-label="Zoom out" onClick={onOut}>
        <Minus size={14} />
      </button>
      <button type="button" data-testid="zoom-level" title="Back to a page's size, 100% (Ctrl+0)" onClick={onReset}>
        {Math.round(zoom * 100)} %
      </button>
      <button type="button" data-testid="zoom-in" title="Zoom in (Ctrl+=)" aria-label="Zoom in" onClick={onIn}>
        <Plus size={14} />
      </button>
      <button type="button" data-testid="zoom-fit" title="Fit everything" aria-label="Fit everything" onClick={onFit}>
        <Maximize size={14} />
      </button>
    </div>
  );
}
