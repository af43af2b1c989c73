// The dashed box around selected ink, or the marquee band while one is dragged; it never takes the pointer.
import type { Box } from '../../../shared/model/base';
import './drawLayer.css';

export type PageToClient = (x: number, y: number) => { x: number; y: number };

/**
 * Client pixels added on each side, so the dashes stand clear of the ink whatever the zoom.
 */
const GROW = 4;

/**
 * Both corners are mapped and then subtracted, so the scale comes from toClient alone. If it
 * doubles, a box at 10, 20 sized 30 × 40 with grow 4 gives left 16, top 36, width 68 and height
 * 88.
 */
export function clientBox(box: Box, toClient: PageToClient, grow: number) {
  const a = toClient(box.x, box.y);
  const b = toClient(box.x + box.w, box.y + box.h);
  return { left: a.x - grow, top: a.y - grow, width: b.x - a.x + 2 * grow, height: b.y - a.y + 2 * grow };
}

export function InkSelectionBox({
  box,
  toClient,
  hint = false,
  band = false,
}: {
  box: Box;
  toClient: PageToClient;
  hint?: boolean;
  band?: boolean;
}) {
  return (
    <div
      data-testid={band ? 'ink-select-band' : 'ink-selection'}
      className="ink-overlay ink-selection"
      style={{ ...clientBox(box, toClient, band ? 0 : GROW), zIndex: 3 }}
    >
      {hint && <span className="ink-selection-hint">Drag to move · arrows nudge · Delete removes</span>}
    </div>
  );
}
