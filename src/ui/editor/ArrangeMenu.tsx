// The selection top bar's Arrange menu: line up, spread, turn, stacking order, groups, masks and the lock, for the
// picked elements of the current slide.
import { AlignHorizontalJustifyStart } from 'lucide-react';
import { isMaskShape } from '../../shared/model/elements';
import type { Element } from '../../shared/model/schema';
import { arrangeElements, SPREAD_MIN, toggleLockPicked, turnPicked, type ArrangeKind } from '../actions/arrange';
import { reorderPicked } from '../actions/camera';
import { groupSelection, maskSelection, releaseMaskSelection, ungroupSelection } from '../actions/elements';
import { useStageParts, type RibbonItem } from './stageParts';
import { usePickedElements } from './usePickedElements';

/**
 * Label and kind pairs, in the order the entries appear in the menu. arrangeItems uses the same
 * six kinds for one picked element as for several and changes just the heading above them.
 */
const LINE_UP: [string, ArrangeKind][] = [
  ['Left', 'left'],
  ['Centre', 'center'],
  ['Right', 'right'],
  ['Top', 'top'],
  ['Middle', 'middle'],
  ['Bottom', 'bottom'],
];

/**
 * A shape counts as a mask through its own mask field or through isMaskShape. Elements of other
 * types are ruled out first.
 */
const isMask = (el: Element) => el.type === 'shape' && (!!el.mask || isMaskShape(el));

/** The menu's items for the picked elements, in slide order. */
export function arrangeItems(picked: readonly Element[]): RibbonItem[] {
  const several = picked.length > 1;
  // One grouped element among the picked ones is enough, and this alone decides between the Group
  // and Ungroup entries further down.
  const inGroup = picked.some((el) => !!el.group);
  const hasMask = picked.some(isMask);
  // every() is true for an empty list, so the length test keeps the entry at "Lock it in place"
  // when nothing is picked. With two locked elements and one unlocked it is false too, and the
  // menu offers the lock.
  const allLocked = picked.length > 0 && picked.every((el) => el.locked);
  const items: RibbonItem[] = [
    { heading: several ? 'Line up with each other' : 'Line up on the slide' },
    ...LINE_UP.map(([label, kind]) => ({ label, run: () => arrangeElements(kind) })),
  ];
  // Below SPREAD_MIN the heading is left out together with its two entries, so no empty section
  // shows.
  if (picked.length >= SPREAD_MIN) {
    items.push(
      { heading: 'Spread evenly' },
      { label: 'Across', run: () => arrangeElements('across') },
      { label: 'Down', run: () => arrangeElements('down') },
    );
  }
  items.push(
    { heading: 'Turn' },
    { label: 'A quarter right', run: () => turnPicked(90) },
    { label: 'A quarter left', run: () => turnPicked(-90) },
    { label: 'Straight', run: () => turnPicked('straight') },
    { heading: 'In front or behind' },
    { label: 'To the front', testId: 'easy-order-front', run: () => reorderPicked('front') },
    { label: 'Forward', run: () => reorderPicked('forward') },
    { label: 'Backward', run: () => reorderPicked('backward') },
    { label: 'To the back', testId: 'easy-order-back', run: () => reorderPicked('back') },
  );
  // Each way into this block adds at least one entry under the heading. Two plain elements get
  // Group and the mask entry, while a single grouped element that is no mask gets just Ungroup.
  if (several || inGroup || hasMask) {
    items.push({ heading: 'Together' });
    if (several && !inGroup) items.push({ label: 'Group', testId: 'easy-group', run: () => groupSelection() });
    if (inGroup) items.push({ label: 'Ungroup', testId: 'easy-ungroup', run: () => ungroupSelection() });
    // A mask already among the picked elements takes this entry away and brings the release entry
    // instead, so the two are not offered together.
    if (several && !hasMask) {
      items.push({ label: 'Use the top one as a mask', testId: 'easy-mask', run: () => maskSelection('clip') });
    }
    if (hasMask) items.push({ label: 'Let the mask go', testId: 'easy-unmask', run: () => releaseMaskSelection() });
  }
  items.push(
    { heading: 'Lock' },
    { label: allLocked ? 'Unlock' : 'Lock it in place', testId: 'easy-lock', run: toggleLockPicked },
  );
  return items;
}

export function ArrangeMenu() {
  const blocks = useStageParts().ribbon;
  // This hook has to stay above the early return, because React needs the same hooks to run in the
  // same order on every render.
  const { picked } = usePickedElements();
  // Without ribbon blocks from the stage parts there is nothing to build the dropdown with, so the
  // menu is left out.
  if (!blocks) return null;
  return (
    <blocks.RibbonDropdown
      label="Arrange: line up, turn, order, group, lock"
      testId="ribbon-align"
      icon={AlignHorizontalJustifyStart}
      text="Arrange"
    >
      {(close) => <blocks.RibbonMenuItems items={arrangeItems(picked)} close={close} />}
    </blocks.RibbonDropdown>
  );
}
