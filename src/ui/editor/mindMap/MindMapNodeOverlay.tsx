// Editing a mind map right on the slide: over the diagram element (turned with it) a hit area for every idea the
// drawing shows, the picked idea's outline, the fold and add buttons, the text box of the idea being typed into, and
// the floating bar. A press picks an idea and goes on to the element's own handling (selecting and dragging it); a
// second press on the same idea within 450 ms opens its text box instead. A locked diagram keeps only the hit areas.
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  isFlowLayout,
  type DiagramElement,
  type MindNode,
  type Project,
  type Slide,
} from '../../../shared/model/schema';
import { addIdea, pickIdea, toggleBranch } from '../../actions/mindMaps';
import { useUI } from '../../core/uiStore';
import { BAR_ROOM, MindMapBar } from './MindMapBar';
import { MindNodeAddButton, MindNodeFoldButton } from './MindNodeButtons';
import { MindNodeTextInput } from './MindNodeTextInput';
import { pressIdea } from './mindPress';
import './mindMap.css';
import { ideaBoxes, type IdeaBox } from './nodeBoxes';

/** Hit areas reach this many pixels past each idea's box; the picked outline lies this far outside it. */
const HIT_MARGIN = 3;
const PICK_MARGIN = 5;

export type MindMapNodeOverlayProps = {
  element: DiagramElement;
  project: Project;
  slide: Slide;
  /** Stage pixels per design unit. */
  scale: number;
  /** The element's own press handling: selection and dragging. */
  onElementPointerDown: (event: ReactPointerEvent) => void;
};

/** Every idea of the tree by id (the first of any repeated id). */
function ideaNodes(root: MindNode): Map<string, MindNode> {
  const nodes = new Map<string, MindNode>();
  for (const stack = [root]; stack.length > 0;) {
    const node = stack.pop()!;
    if (!nodes.has(node.id)) nodes.set(node.id, node);
    stack.push(...[...node.children].reverse());
  }
  return nodes;
}

const grown = (box: IdeaBox, by: number) => ({
  left: box.x - by,
  top: box.y - by,
  width: box.w + 2 * by,
  height: box.h + 2 * by,
});

/** Whether the element's top lies near the top of the stage, measured from the overlay's place on the screen. */
function useNearStageTop(element: DiagramElement, scale: number) {
  const marker = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const box = marker.current;
    const stage = box?.closest('[data-testid="stage"]') ?? box?.offsetParent;
    if (!box || !stage) return;
    setNear(box.getBoundingClientRect().top - stage.getBoundingClientRect().top < BAR_ROOM);
  }, [element.y, element.h, scale]);
  return { marker, near };
}

export function MindMapNodeOverlay({ element, project, slide, scale, onElementPointerDown }: MindMapNodeOverlayProps) {
  const mindSel = useUI((state) => state.mindSel);
  const mindEditing = useUI((state) => state.mindEditing);
  const selectedAlone = useUI((state) => state.elementIds.length === 1 && state.elementIds[0] === element.id);
  const [hover, setHover] = useState<string | null>(null);
  const { marker, near } = useNearStageTop(element, scale);
  // Laid out once per version of the map, not on every hover: a map may hold thousands of ideas.
  const laid = useMemo(
    () =>
      element.diagram?.root
        ? { boxes: ideaBoxes(element, project.theme, scale), nodes: ideaNodes(element.diagram.root) }
        : null,
    [element, project.theme, scale],
  );
  if (!laid) return null;
  const { boxes, nodes } = laid;
  const target = { slideId: slide.id, elementId: element.id };
  const pickedId = mindSel?.elementId === element.id ? mindSel.nodeId : undefined;
  const picked = pickedId ? nodes.get(pickedId) : undefined;
  const pickedBox = picked && boxes.get(picked.id);
  const locked = !!element.locked;
  const flowchart = isFlowLayout(element.diagram);
  const hovering = (id: string) => (over: boolean) => setHover((now) => (over ? id : now === id ? null : now));

  const press = (id: string) => (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    if (pressIdea(id, performance.now())) {
      event.stopPropagation();
      event.preventDefault();
      pickIdea(target, id, true);
      return;
    }
    pickIdea(target, id);
    onElementPointerDown(event);
  };

  const ideas = [...boxes.values()];
  return (
    <>
      <div
        ref={marker}
        className="mind-overlay"
        data-testid="mind-overlay"
        data-locked={locked ? '' : undefined}
        style={{
          left: element.x * scale,
          top: element.y * scale,
          width: element.w * scale,
          height: element.h * scale,
          transform: element.rotation ? `rotate(${element.rotation}deg)` : undefined,
        }}
      >
        {ideas.map((box) => (
          <div
            key={box.id}
            className="mind-hit"
            data-testid="mind-hit"
            data-node-id={box.id}
            style={grown(box, HIT_MARGIN)}
            onPointerDown={press(box.id)}
            onPointerEnter={() => hovering(box.id)(true)}
            onPointerLeave={() => hovering(box.id)(false)}
          />
        ))}
        {pickedBox && !mindEditing && (
          <div className="mind-picked" data-testid="mind-picked" style={grown(pickedBox, PICK_MARGIN)} />
        )}
        {!locked &&
          ideas.map((box) => {
            const node = nodes.get(box.id);
            if (!node) return null;
            const shown = box.id === pickedId || box.id === hover;
            return (
              <span key={box.id}>
                {box.kids > 0 && (
                  <MindNodeFoldButton
                    box={box}
                    folded={!!node.collapsed}
                    shown={shown}
                    onHover={hovering(box.id)}
                    onPress={() => toggleBranch(slide.id, element, box.id)}
                  />
                )}
                {!mindEditing && (
                  <MindNodeAddButton
                    box={box}
                    flowchart={flowchart}
                    shown={shown}
                    onHover={hovering(box.id)}
                    onPress={() => addIdea(target, box.id, 'child')}
                  />
                )}
              </span>
            );
          })}
        {picked && pickedBox && mindEditing && (
          <MindNodeTextInput key={picked.id} target={target} node={picked} box={pickedBox} theme={project.theme} />
        )}
      </div>
      {!locked && !mindEditing && (selectedAlone || picked) && (
        <MindMapBar
          element={element}
          slideId={slide.id}
          theme={project.theme}
          picked={picked}
          scale={scale}
          below={near}
        />
      )}
    </>
  );
}
