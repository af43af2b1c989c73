// The dashed box around selected ink, or the marquee band while one is dragged; it never takes the pointer.
import type { Box } from '../../../shared/model/base';

export type PageToClient = (x: number, y: number) => { x: number; y: number };

const GROW = 4;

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
      className="pointer-events-none fixed border-2 border-dashed border-sky-500"
      style={{ ...clientBox(box, toClient, band ? 0 : GROW), zIndex: 3 }}
    >
      {hint && (
        <span className="absolute bottom-full left-0 mb-1 whitespace-nowrap rounded bg-slate-900/85 px-2 py-0.5 text-xs text-white">
          Drag to move · arrows nudge · Delete removes
        </span>
      )}
    </div>
  );
}
