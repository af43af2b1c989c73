// The move and size handles of an ink text under the pointer: a round move button at its top-left corner and a
// square size handle at its bottom-right.
import type { Box } from '../../../shared/model/base';
import { clientBox, type PageToClient } from './InkSelectionBox';
import './drawLayer.css';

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
    <div className="ink-overlay ink-text-outline" style={{ ...at, zIndex: 5 }}>
      <button
        type="button"
        data-testid="ink-text-move"
        title="Drag to move the text"
        className="ink-text-move"
        onPointerDown={(event) => onGrab(event, 'move')}
      />
      <button
        type="button"
        data-testid="ink-text-size"
        title="Drag to make the text bigger or smaller"
        className="ink-text-size"
        onPointerDown={(event) => onGrab(event, 'size')}
      />
    </div>
  );
}
