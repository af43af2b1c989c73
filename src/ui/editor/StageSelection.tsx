// The stage's editing layers inside the slide box: one outline box per element with its handles, the entered group's
// outline, the group box, the snap guides, the marquee and the text being typed in place.
import type { Element, Project, Slide } from '../../shared/model/schema';
import { cellRects, groupMembers, visibleBounds, unionBounds, wholeGroupOf } from '../../shared/model/elements';
import { useUI } from '../core/uiStore';
import { ElementHandles } from './ElementHandles';
import { GroupSelectionBox } from './GroupSelectionBox';
import { StageTextEditor } from './StageTextEditor';
import { groupOfSelection, passesThrough, type useStageGestures } from './useStageGestures';

/**
 * Taken from the hook's own return value, so a change to what the hook hands back shows up here as
 * a type error.
 */
type Gestures = ReturnType<typeof useStageGestures>;

/**
 * Everything drawn here is kept in slide units and multiplied by scale at the moment of drawing,
 * so an element at x 200 with scale 0.5 stands 100 px from the left.
 */
export type StageSelectionProps = {
  project: Project;
  slide: Slide;
  scale: number;
  gestures: Gestures;
  /** The text style bar floats with a text in edit (not on the video editor's stage). */
  styleBar: boolean;
};

/**
 * Turns the selection in the UI store and the running gesture into layers over the slide. Every
 * element gets its handles component, picked or not, because a press on an unpicked element also
 * has to reach pressElement. The component changes nothing itself: presses go to the gestures,
 * typing goes to StageTextEditor.
 */
export function StageSelection({ project, slide, scale, gestures, styleBar }: StageSelectionProps) {
  const elementIds = useUI((state) => state.elementIds);
  const groupId = useUI((state) => state.groupId);
  const pathEdit = useUI((state) => state.pathEdit);
  const editingTextId = useUI((state) => state.editingTextId);
  const tableCell = useUI((state) => state.tableCell);
  const entered = groupOfSelection(slide, elementIds, groupId);
  const picked = new Set(elementIds);
  // Filtering the slide's elements, rather than mapping the ids, drops ids that are not on this
  // slide, so the counts below cover only elements that exist here.
  const selected = slide.elements.filter((el) => picked.has(el.id));
  const several = selected.length > 1;
  const whole = wholeGroupOf(slide.elements, elementIds);
  // A picked whole group is framed by its visible bounds, as the entered group's outline is, while
  // a loose selection takes the plain union. With one element, or while a text is being typed,
  // there is no group box.
  const groupBox = several && !editingTextId ? (whole ? visibleBounds(selected) : unionBounds(selected)) : null;
  const enteredBox = entered ? visibleBounds(groupMembers(slide.elements, entered)) : null;
  // A table is in edit when the id names one of its cells: "t1:0,2" belongs to "t1". The colon in
  // the prefix keeps "t1" from also claiming "t10:0,2".
  const editingOwner = (el: Element) => editingTextId === el.id || editingTextId?.startsWith(`${el.id}:`);
  // While a group is being turned, the gesture's own box and angle take precedence over groupBox,
  // which is worked out from the elements.
  const turning = gestures.turning;
  const table = tableCell && !editingTextId ? slide.elements.find((el) => el.id === tableCell.id) : undefined;
  // The assertions on tableCell hold because table is only looked up when tableCell is set. A row
  // or column that the table does not have gives undefined, and no cell is marked.
  const cell = table?.type === 'table' ? cellRects(table)[tableCell!.r]?.[tableCell!.c] : undefined;
  return (
    <>
      {slide.elements.map((el) => (
        <ElementHandles
          key={el.id}
          element={el}
          scale={scale}
          selected={picked.has(el.id)}
          single={selected.length === 1 && picked.has(el.id) && !pathEdit}
          faint={several}
          editing={!!editingOwner(el)}
          passThrough={passesThrough(slide, el, entered)}
          slideAsOne={gestures.slideAsOne}
          onPress={(event) => gestures.pressElement(el, event)}
          onHandlePress={(handle, event) => gestures.pressHandle(el, handle, event)}
          onResetRotation={() => gestures.resetRotation(el)}
        />
      ))}
      {enteredBox && (
        <div
          className="stage-group-entered"
          data-testid="group-entered"
          style={{
            left: enteredBox.x * scale,
            top: enteredBox.y * scale,
            width: enteredBox.w * scale,
            height: enteredBox.h * scale,
          }}
        />
      )}
      {(turning ?? groupBox) && (
        <GroupSelectionBox
          box={turning?.box ?? groupBox!}
          turn={turning?.angle ?? 0}
          scale={scale}
          wholeGroup={!!whole && whole !== entered}
          anyLocked={selected.some((el) => el.locked)}
          onHandlePress={gestures.pressGroupHandle}
        />
      )}
      {gestures.guides.xs.map((x) => (
        <div
          key={`x${x}`}
          className="stage-guide"
          data-testid="snap-guide"
          style={{ left: x * scale, top: 0, width: 1, height: project.height * scale }}
        />
      ))}
      {gestures.guides.ys.map((y) => (
        <div
          key={`y${y}`}
          className="stage-guide"
          data-testid="snap-guide"
          style={{ top: y * scale, left: 0, height: 1, width: project.width * scale }}
        />
      ))}
      {gestures.marquee && (
        <div
          className="stage-marquee"
          data-testid="marquee"
          style={{
            left: gestures.marquee.x * scale,
            top: gestures.marquee.y * scale,
            width: gestures.marquee.w * scale,
            height: gestures.marquee.h * scale,
          }}
        />
      )}
      {cell && (
        <div
          className="stage-cell-picked"
          data-testid="table-cell-picked"
          style={{ left: cell.x * scale, top: cell.y * scale, width: cell.w * scale, height: cell.h * scale }}
        />
      )}
      {editingTextId && (
        <StageTextEditor project={project} slide={slide} scale={scale} editingId={editingTextId} styleBar={styleBar} />
      )}
    </>
  );
}
