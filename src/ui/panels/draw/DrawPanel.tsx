// The Draw section of the left rail: the switch that puts the pens over the slide, and every shape under it. Pen mode
// lives in the slide pen's store, so it outlasts the panel and the card always shows it.
import { PenLine } from 'lucide-react';
import { railTint } from '../../../shared/model/base';
import { railParts } from '../rail/railParts';
import { ShapesPanel } from './ShapesPanel';

const noPen = { useOn: () => false, set: () => {} };

function PenCard() {
  const pen = railParts().slidePen ?? noPen;
  const on = pen.useOn();
  return (
    <button
      type="button"
      className="easy-card easy-pen-card"
      data-testid="easy-draw-pens"
      aria-pressed={on}
      onClick={() => pen.set(!on)}
    >
      <span className="easy-card-tile" style={railTint('Draw', true)}>
        <PenLine size={16} aria-hidden />
      </span>
      <span className="easy-card-text">
        <span className="easy-card-title">{on ? 'Drawing on the slide' : 'Draw on the slide'}</span>
        <span className="easy-card-line">
          {on
            ? 'Pens, highlighter and eraser are over the slide. Click here or press Esc when done.'
            : 'Pen, highlighter, eraser and laser. What you draw stays on the slide.'}
        </span>
      </span>
    </button>
  );
}

export function DrawPanel() {
  return (
    <div className="easy-draw" data-testid="easy-draw-part">
      <PenCard />
      <ShapesPanel />
    </div>
  );
}
