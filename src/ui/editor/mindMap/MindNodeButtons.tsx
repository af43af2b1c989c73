// The round buttons beside an idea on the slide: the fold button on its branch point (over the "+n" badge the
// drawing shows for a folded branch) and the add button, on the branch point or, past the fold button, further out
// along the line from the idea's centre.
import type { PointerEvent as ReactPointerEvent } from 'react';
import { buttonRadius, type IdeaBox } from './nodeBoxes';

type ButtonProps = {
  box: IdeaBox;
  /** Shown without hovering. */
  shown: boolean;
  onPress: () => void;
  onHover: (over: boolean) => void;
};

function circle(x: number, y: number, r: number) {
  return { left: x - r, top: y - r, width: 2 * r, height: 2 * r };
}

/** Presses with the main button act here and reach neither the element nor the stage. */
const pressWith = (onPress: () => void) => (event: ReactPointerEvent) => {
  event.stopPropagation();
  if (event.button !== 0) return;
  event.preventDefault();
  onPress();
};

export function MindNodeFoldButton({ box, folded, shown, onPress, onHover }: ButtonProps & { folded: boolean }) {
  const r = buttonRadius(box);
  return (
    <button
      type="button"
      tabIndex={-1}
      className={folded ? 'mind-fold mind-fold-closed' : 'mind-fold'}
      data-testid="mind-fold"
      data-node-id={box.id}
      data-folded={folded ? 'true' : 'false'}
      data-shown={folded || shown ? '' : undefined}
      title={folded ? `Open this branch (${box.hidden} more) - Space` : 'Fold this branch up - Space'}
      style={circle(box.bx, box.by, r)}
      onPointerDown={pressWith(onPress)}
      onPointerEnter={() => onHover(true)}
      onPointerLeave={() => onHover(false)}
    >
      {!folded && <span className="mind-fold-disc">−</span>}
    </button>
  );
}

/** Where the add button goes: on the branch point, or 2.5 radii past it when the fold button sits there. */
function addButtonCentre(box: IdeaBox): { x: number; y: number } {
  if (box.kids === 0) return { x: box.bx, y: box.by };
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  const length = Math.hypot(box.bx - cx, box.by - cy);
  const [ux, uy] = length > 0 ? [(box.bx - cx) / length, (box.by - cy) / length] : [1, 0];
  const beyond = 2.5 * box.br;
  return { x: box.bx + ux * beyond, y: box.by + uy * beyond };
}

export function MindNodeAddButton({ box, flowchart, shown, onPress, onHover }: ButtonProps & { flowchart: boolean }) {
  const at = addButtonCentre(box);
  return (
    <button
      type="button"
      tabIndex={-1}
      className="mind-node-add"
      data-testid="mind-node-add"
      data-node-id={box.id}
      data-shown={shown ? '' : undefined}
      title={flowchart ? 'Add the next step' : 'Add an idea under it'}
      style={circle(at.x, at.y, buttonRadius(box))}
      onPointerDown={pressWith(onPress)}
      onPointerEnter={() => onHover(true)}
      onPointerLeave={() => onHover(false)}
    >
      +
    </button>
  );
}
