// Element operations on a slide: deleting, copies and pastes, stacking order, groups and masks.
import {
  retieConnectors,
  cloneElements,
  dropLoneGroups,
  expandToGroups,
  groupElements,
  groupMembers,
  isMaskShape,
  maskGroup,
  releaseMasks,
  ungroupElements,
  zOrderElements,
  type MaskMode,
  type ZOrderOp,
} from '../../shared/model/elements';
import type { Element } from '../../shared/model/schema';
import { uid } from '../../shared/util/uid';
import { useUI } from '../core/uiStore';
import { addElements } from './addElements';
import { currentSlide, findSlide, openProject, updateSlide } from './slides';

const DUPLICATE_OFFSET = 30;
const PASTE_OFFSET = 24;

/**
 * Id and group of every element on the source slide, not just the copied ones, so that cloning can
 * tell a whole group from a part of one.
 */
type Membership = Pick<Element, 'id' | 'group'>[];

/** Held for the life of the window, never saved. */
const copyBuffer: { elements: Element[]; members: Membership } = { elements: [], members: [] };

const selectedIds = () => useUI.getState().elementIds;
const selectedSlide = () => useUI.getState().slideId;
const slideElements = (slideId: string | null) => findSlide(openProject(), slideId)?.elements ?? null;
/**
 * Compares records by identity, not by content: a replaced record with equal fields counts as a
 * change.
 */
const sameOrder = (a: readonly Element[], b: readonly Element[]) =>
  a.length === b.length && a.every((el, i) => el === b[i]);

/** Copies with new ids moved by the offset; groups survive only when copied whole. */
function copies(sources: readonly Element[], members: Membership, offset: number): Element[] {
  const moved = cloneElements(sources, members, uid, (el) => ({ x: el.x + offset, y: el.y + offset }));
  // Runs after cloning because it needs the sources next to their finished copies, which have new
  // ids by then.
  return retieConnectors(sources, moved);
}

/** Stores a new element list for the slide in one step. */
function storeElements(slideId: string, elements: Element[]): void {
  updateSlide(slideId, (slide) => void (slide.elements = elements));
}

/** Stores a new element list for the slide, unless it holds the same records in the same order. */
function storeOrder(slideId: string, before: readonly Element[], after: Element[]): void {
  if (!sameOrder(before, after)) storeElements(slideId, after);
}

/**
 * The defaults are read from the store at each call, so a call without arguments acts on the
 * selection of that moment.
 */
export function deleteElements(ids: readonly string[] = selectedIds(), slideId: string | null = selectedSlide()): void {
  const elements = slideElements(slideId);
  // When no listed id is on the slide, nothing is stored and the selection stays as it was.
  if (!elements || !elements.some((el) => ids.includes(el.id))) return;
  updateSlide(slideId!, (slide) => {
    slide.elements = slide.elements.filter((el) => !ids.includes(el.id));
    // Has to follow the filter, so that groups are judged by the members still left.
    dropLoneGroups(slide.elements);
  });
  // Clears the whole selection, including picked ids that were not among the deleted ones.
  useUI.getState().selectElements([]);
}

export function duplicateElements(
  ids: readonly string[] = selectedIds(),
  slideId: string | null = selectedSlide(),
): void {
  const elements = slideElements(slideId);
  if (!elements) return;
  // Filtering the slide's list keeps its stacking order, whatever order the ids come in.
  const picked = elements.filter((el) => ids.includes(el.id));
  if (picked.length > 0) addElements(copies(picked, elements, DUPLICATE_OFFSET), slideId);
}

/** Fills the copy buffer from the current slide. */
export function copyElements(ids: readonly string[] = selectedIds()): void {
  const slide = currentSlide();
  if (!slide) return;
  // A deep clone cuts the buffer off from the slide, so later edits or a deletion there don't
  // change what gets pasted. Copying with nothing picked empties the buffer.
  copyBuffer.elements = structuredClone(slide.elements.filter((el) => ids.includes(el.id)));
  copyBuffer.members = slide.elements.map(({ id, group }) => ({ id, group }));
}

/** Pastes the buffer onto the selected slide, each paste 24 px further from the copied elements. */
export function pasteElements(): boolean {
  const { elements, members } = copyBuffer;
  if (elements.length === 0 || !slideElements(selectedSlide())) return false;
  addElements(copies(elements, members, PASTE_OFFSET), selectedSlide());
  // Moves the buffer along with the paste: an element copied at x 100 lands at 124, the buffer
  // then holds 124, and the next paste lands at 148. The buffered elements keep their source ids,
  // so they still match `members`.
  copyBuffer.elements = elements.map((el) => ({ ...el, x: el.x + PASTE_OFFSET, y: el.y + PASTE_OFFSET }));
  return true;
}

export function reorderElements(
  ids: readonly string[] = selectedIds(),
  direction: ZOrderOp,
  slideId: string | null = selectedSlide(),
): void {
  const elements = slideElements(slideId);
  if (!elements || ids.length === 0) return;
  // The store is skipped when the operation leaves the order as it was.
  storeOrder(slideId!, elements, zOrderElements(elements, ids, direction));
}

export function reorderElement(elementId: string, direction: ZOrderOp, slideId: string | null = selectedSlide()): void {
  reorderElements([elementId], direction, slideId);
}

/** The groups that listed elements belong to. */
function groupsOf(elements: readonly Element[], ids: readonly string[]): Set<string | undefined> {
  // Elements without a group are left out so that undefined never enters the set. Otherwise
  // `groups.has(el.group)` in the callers would match every ungrouped element on the slide.
  return new Set(elements.filter((el) => ids.includes(el.id) && el.group).map((el) => el.group));
}

function leaveGroupAndSelect(ids: string[]): void {
  const ui = useUI.getState();
  ui.enterGroup(null);
  ui.selectElements(ids);
}

export function groupSelection(
  ids: readonly string[] = selectedIds(),
  slideId: string | null = selectedSlide(),
): boolean {
  const elements = slideElements(slideId);
  if (!elements) return false;
  const widened = expandToGroups(elements, ids);
  // Counts the widened list, not the ids passed in, so what matters is how many elements would
  // really be grouped.
  if (widened.length < 2) return false;
  storeOrder(slideId!, elements, groupElements(elements, widened, uid()));
  leaveGroupAndSelect(widened);
  return true;
}

export function ungroupSelection(
  ids: readonly string[] = selectedIds(),
  slideId: string | null = selectedSlide(),
): boolean {
  const elements = slideElements(slideId);
  const groups = groupsOf(elements ?? [], ids);
  if (!elements || groups.size === 0) return false;
  // Collected from the list before ungrouping, while the group ids still mark who belonged
  // together. All former members end up selected, even if just one was passed in.
  const formerMembers = elements.filter((el) => groups.has(el.group)).map((el) => el.id);
  storeElements(slideId!, ungroupElements(elements, ids));
  leaveGroupAndSelect(formerMembers);
  return true;
}

export function maskSelection(
  mode: MaskMode = 'clip',
  ids: readonly string[] = selectedIds(),
  slideId: string | null = selectedSlide(),
): boolean {
  const elements = slideElements(slideId);
  // A missing slide and a refusal by maskGroup both come out falsy, so either one returns false
  // with nothing stored.
  const masked = elements && maskGroup(elements, ids, uid(), mode);
  if (!masked) return false;
  storeElements(slideId!, masked.elements);
  // Reads the group back from the mask element in the result, then selects all members of that
  // group, not just the ids passed in.
  const group = masked.elements.find((el) => el.id === masked.maskId)!.group;
  leaveGroupAndSelect(groupMembers(masked.elements, group).map((el) => el.id));
  return true;
}

export function releaseMaskSelection(
  ids: readonly string[] = selectedIds(),
  slideId: string | null = selectedSlide(),
): boolean {
  const elements = slideElements(slideId);
  if (!elements) return false;
  const groups = groupsOf(elements, ids);
  // The mask shape itself need not be picked: any listed member of its group is enough. A group
  // without a mask shape returns false.
  if (!elements.some((el) => groups.has(el.group) && isMaskShape(el))) return false;
  // Unlike ungroupSelection, this leaves the selection and the entered group untouched.
  storeElements(slideId!, releaseMasks(elements, ids));
  return true;
}
