// The panel of one whole group: its header actions, the parts count, the mask, the group's one build and set of
// animations, and its position, size and transparency, all written to every part at once.
import { Ungroup } from 'lucide-react';
import type { Box } from '../../../shared/model/base';
import { isMaskShape, visibleBounds, type MaskMode } from '../../../shared/model/elements';
import type { Element, Project, Slide } from '../../../shared/model/schema';
import {
  deleteElements,
  duplicateElements,
  maskSelection,
  releaseMaskSelection,
  reorderElements,
  ungroupSelection,
} from '../../actions/elements';
import { openProject, findSlide, replaceSlideElements, updateElement, updateSlide } from '../../actions/slides';
import { NumberField, PanelSection, SegmentedControl } from '../../core/kit';
import { AnimateSection } from '../element/AnimateSection';
import { BuildSection } from '../element/BuildSection';
import type { ElementWrite } from '../element/elementWrite';
import { HeaderActions, HeaderButton } from '../element/HeaderActions';
import { groupLocked, groupOpacity, lockChange, MIN_GROUP_SIDE, partsInBox } from './groupEdits';

type GroupInspectorProps = { project: Project; slide: Slide; ids: readonly string[] };

type MaskChoice = MaskMode | 'none';

const MASK_LINE = {
  mask: 'The mask is the shape at the bottom of the group. Double-click into the group to move or resize it, or the picture inside it.',
  shape: 'Its top shape becomes the mask: a picture inside a circle, or a shape cut by another (Ctrl+Alt+M).',
  none: 'Add a rectangle, ellipse or outline to the group to mask with it.',
};

/**
 * The mask is the first part that isMaskShape accepts, in slide order. Its own mode is the
 * control's value, and with no such part the control shows None.
 */
function MaskSection({ slide, parts }: { slide: Slide; parts: readonly Element[] }) {
  const ids = parts.map((el) => el.id);
  const mask = parts.find(isMaskShape);
  const hasShape = parts.some((el) => el.type === 'shape');
  // Three routes: None releases the mask through the ids of all parts. Clip or Cut out with a mask
  // present rewrites only that shape's mode, so going from clip to cut keeps the same shape as
  // mask. Without a mask, maskSelection is given all the parts and the mode.
  const choose = (mode: MaskChoice) => {
    if (mode === 'none') releaseMaskSelection(ids, slide.id);
    else if (mask) updateElement(slide.id, mask.id, (el) => void (el.type === 'shape' && (el.mask = mode)));
    else maskSelection(mode, ids, slide.id);
  };
  // Clip and Cut out are offered only when some part is a shape; a group of texts and pictures
  // gets None alone, and the note below then says what to add.
  const options: { value: MaskChoice; label: string; title: string }[] = [
    { value: 'none', label: 'None', title: 'Every part shows' },
    ...(hasShape
      ? [
          { value: 'clip' as const, label: 'Clip', title: 'The parts show only inside the mask shape' },
          { value: 'cut' as const, label: 'Cut out', title: 'The mask shape is cut out of the parts' },
        ]
      : []),
  ];
  return (
    <PanelSection title="Mask" testId="group-mask" defaultOpen={!!mask}>
      <div className="vi-full">
        <SegmentedControl value={mask?.mask ?? 'none'} options={options} testId="group-mask-mode" onChange={choose} />
      </div>
      <p className="vi-note" data-testid="group-mask-line">
        {mask ? MASK_LINE.mask : hasShape ? MASK_LINE.shape : MASK_LINE.none}
      </p>
    </PanelSection>
  );
}

type BoxWrite = (box: Box, coalesce: string) => void;

/**
 * Shows the box and the first part's opacity, and sends edits two ways: box changes through
 * boxWrite, opacity through write. Typing an opacity gives every part the same value, so parts at
 * 100% and 40% both end at 50% when 50 is typed.
 */
function GroupPlacement({
  project,
  groupId,
  box,
  first,
  write,
  boxWrite,
}: {
  project: Project;
  groupId: string;
  box: Box;
  first: Element;
  write: ElementWrite;
  boxWrite: BoxWrite;
}) {
  // Each field sends a full box, the shown one with a single side replaced, because boxWrite fits
  // the parts into a whole box. Typing 40 in X on a box at 0, 0 of 300 by 50 sends 40, 0, 300, 50.
  const field = (label: string, side: keyof Box, key: string, min?: number) => (
    <div data-testid={`group-${side}`}>
      <NumberField label={label} value={box[side]} min={min} onChange={(n) => boxWrite({ ...box, [side]: n }, key)} />
    </div>
  );
  // X, Y and both Center buttons share one coalesce key, W and H another, and α has its own, so a
  // move and a resize are not joined into one undo step. The group id in the key keeps the edits
  // of two groups apart.
  const pos = `gpos:${groupId}`;
  const size = `gsize:${groupId}`;
  // Centring leaves the size alone and does not round: on a slide 1920 wide, a box 300 wide goes
  // to x 810 and one 301 wide to 809.5.
  return (
    <PanelSection title="Position & size" defaultOpen={false} testId="group-position">
      <div className="vi-size vi-group-size">
        {field('X', 'x', pos)}
        {field('Y', 'y', pos)}
        {field('W', 'w', size, MIN_GROUP_SIDE)}
        {field('H', 'h', size, MIN_GROUP_SIDE)}
        <div data-testid="group-opacity">
          <NumberField
            label="α"
            value={Math.round(first.opacity * 100)}
            min={0}
            max={100}
            suffix="%"
            onChange={(n) => write((el) => void (el.opacity = groupOpacity(n)), `gop:${groupId}`)}
          />
        </div>
      </div>
      <div className="vi-buttons">
        <button
          type="button"
          className="vi-chip"
          data-testid="group-center-h"
          onClick={() => boxWrite({ ...box, x: (project.width - box.w) / 2 }, pos)}
        >
          Center H
        </button>
        <button
          type="button"
          className="vi-chip"
          data-testid="group-center-v"
          onClick={() => boxWrite({ ...box, y: (project.height - box.h) / 2 }, pos)}
        >
          Center V
        </button>
      </div>
    </PanelSection>
  );
}

/**
 * Takes the group's id and the opacity on show from its first part, and its box from
 * visibleBounds, which for a clip mask is the box of what shows rather than of all parts.
 */
export function GroupInspector({ project, slide, ids }: GroupInspectorProps) {
  // Filtering the slide keeps slide order whatever the order of ids, and drops ids that are not on
  // this slide. So first is the earliest part in the slide's list, not the one picked first.
  const parts = slide.elements.filter((el) => ids.includes(el.id));
  const first = parts[0];
  const box = visibleBounds(parts);
  // Nothing is drawn when no id matches, when the first part has no group, or when there are no
  // bounds. The lines below rely on this for groupId and box.
  if (!first?.group || !box) return null;
  const partIds = parts.map((el) => el.id);
  const groupId = first.group;

  // One updateSlide call runs the change on every part, so the group changes in a single project
  // update instead of one per part.
  const write: ElementWrite = (change, coalesce) =>
    updateSlide(slide.id, (draft) => draft.elements.forEach((el) => partIds.includes(el.id) && change(el)), coalesce);
  // Reads the parts from the open project at write time, not from the last render, since whole
  // elements are put back and older copies would undo newer edits. If the slide is gone, the list
  // is empty.
  const boxWrite: BoxWrite = (next, coalesce) => {
    const current = findSlide(openProject(), slide.id)?.elements.filter((el) => partIds.includes(el.id)) ?? [];
    replaceSlideElements(slide.id, partsInBox(current, next), coalesce);
  };
  // The slide as if the group were one element: of its parts only the first stays, in its own
  // place. With a text t and parts a, b, c the list becomes t, a, so the build section does not
  // meet the other parts as separate elements; it gets them as members.
  const rest = { ...slide, elements: slide.elements.filter((el) => !partIds.includes(el.id) || el === first) };

  // AnimateSection gets a merged element, the first part's settings with the group's box over its
  // own, while its writes still reach every part. Its key is the group id, so picking another
  // group remounts it and no local state carries over.
  return (
    <div className="vi-group" data-testid="group-inspector">
      <HeaderActions
        title="Group"
        lead={
          <HeaderButton
            icon={Ungroup}
            label="Ungroup"
            shortcut="Ctrl+Shift+G"
            testId="ungroup"
            onClick={() => ungroupSelection(partIds, slide.id)}
          />
        }
        locked={groupLocked(parts)}
        onForward={() => reorderElements(partIds, 'forward', slide.id)}
        onBackward={() => reorderElements(partIds, 'backward', slide.id)}
        onLock={() => write(lockChange(parts))}
        onDuplicate={() => duplicateElements(partIds, slide.id)}
        onDelete={() => deleteElements(partIds, slide.id)}
      />
      <p className="vi-note" data-testid="group-info">
        {parts.length} parts, picked and moved as one. Double-click a part on the slide to pick it on its own.
      </p>
      <MaskSection slide={slide} parts={parts} />
      <BuildSection slide={rest} element={first} set={write} members={parts} />
      <AnimateSection
        key={groupId}
        slide={slide}
        element={{ ...first, ...box }}
        set={write}
        slideWidth={project.width}
      />
      <GroupPlacement project={project} groupId={groupId} box={box} first={first} write={write} boxWrite={boxWrite} />
    </div>
  );
}
