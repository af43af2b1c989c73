// The move and size handles of an ink text under the pointer: a round move button at its top-left corner and a
// square size handle at its bottom-right.
import type { Box } from '../../../shared/model/base';
import { clientBox, type PageToClient } from './InkSelectionBox';

export type TextGrab = 'move' | 'size';

export function InkTextHandles({
  box,
  toClient,
  onGrab,
}: {
  box: Box;
  toClient: PageToClient;
  onGrab: (event: React.PointerEvent, mode: TextGrab) => void;
}) {
  const at = clientBox(box, toClient, 4);
  return (
    <div className="pointer-events-none fixed border border-dashed border-sky-500/80" style={{ ...at, zIndex: 5 }}>
      <button
        type="button"
        data-testid="ink-text-move"
        title="Drag to move the text"
        className="pointer-events-auto absolute -left-2.5 -top-2.5 h-5 w-5 cursor-move rounded-full bg-sky-600"
        onPointerDown={(event) => onGrab(event, 'move')}
      />
      <button
        type="button"
        data-testid="ink-text-size"
        title="Drag to make the text bigger or smaller"
        className="pointer-events-auto absolute -bottom-2 -right-2 h-4 w-4 cursor-nwse-resize bg-sky-600"
        onPointerDown={(event) => onGrab(event, 'size')}
      />
    </div>
  );
}
