// The slide editor's element keys, in their order of precedence: typing fields and the presenting view keep every
// key, arrange mode takes only Escape and Enter, inline text and dialogs keep theirs, then a picked mind map idea's,
// then path editing, then the keys that act on the selection, then select-all, and last the layout digits.
import { groupMembers, holdsText, wholeGroupOf } from '../../../shared/model/elements';
import type { Element, Slide } from '../../../shared/model/schema';
import {
  copyElements,
  deleteElements,
  duplicateElements,
  groupSelection,
  maskSelection,
  releaseMaskSelection,
  reorderElements,
  ungroupSelection,
} from '../../actions/elements';
import { currentSlide, updateElement } from '../../actions/slides';
import { isTextField } from '../../core/isTextField';
import { useUI } from '../../core/uiStore';
import { handleMindMapKey } from '../mindMap/mindMapKeys';
import { deletePickedPathNode, nudgePickedPathNode } from '../paths/pathEditing';
import { layoutDigitKey } from './layoutDigitKey';
import { ELEMENTS_MARKER } from './pasteKinds';

type Keys = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey' | 'target'>;

const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export const presenterShows = (): boolean => document.querySelector('[data-testid="presenter"]') !== null;

const isRightBracket = (keys: Keys) => keys.key === ']' || keys.key === '}' || keys.code === 'BracketRight';
const isLeftBracket = (keys: Keys) => keys.key === '[' || keys.key === '{' || keys.code === 'BracketLeft';

function writeMarker(ids: readonly string[]): void {
  try {
    navigator.clipboard.writeText(ELEMENTS_MARKER + ids.join(',')).catch(() => undefined);
  } catch {
    // Without a clipboard the copy still pastes inside this window while nothing newer is copied.
  }
}

/** Copies into this window and marks the clipboard, so that a later paste takes these rather than older text. */
export function copySelection(ids: readonly string[]): void {
  copyElements(ids);
  writeMarker(ids);
}

export function cutSelection(ids: readonly string[], slideId: string): void {
  copySelection(ids);
  deleteElements(ids, slideId);
}

/** Path editing keeps the keys it knows and lets no other key through. */
function pathKey(keys: Keys): boolean {
  if (keys.key === 'Escape' || keys.key === 'Enter') useUI.getState().editPath(null);
  else if (keys.key === 'Delete' || keys.key === 'Backspace') deletePickedPathNode();
  else if (ARROWS[keys.key]) {
    const [dx, dy] = ARROWS[keys.key];
    const step = keys.shiftKey ? 10 : 1;
    nudgePickedPathNode(dx * step, dy * step);
  }
  return ['Escape', 'Enter', 'Delete', 'Backspace', ...Object.keys(ARROWS)].includes(keys.key);
}

/** Enter on one element edits its text or its path in place; other elements take no action. */
function enterOne(element: Element): void {
  const ui = useUI.getState();
  if (element.type === 'text' || (element.type === 'shape' && holdsText(element) && !element.locked)) {
    ui.setEditingText(element.id, false);
  } else if (element.type === 'shape' && element.shape === 'path' && element.d && !element.locked) {
    ui.editPath(element.id);
  }
}

function nudge(slide: Slide, ids: string[], [dx, dy]: [number, number], step: number): void {
  const key = `nudge:${ids.join(',')}`;
  for (const id of ids) {
    updateElement(
      slide.id,
      id,
      (el) => {
        el.x += dx * step;
        el.y += dy * step;
      },
      key,
    );
  }
}

/** The table of keys acting on a selection; answers whether a row matched. */
function selectionKey(keys: Keys, slide: Slide, ids: string[]): boolean {
  const ui = useUI.getState();
  const ctrl = keys.ctrlKey || keys.metaKey;
  const key = keys.key.toLowerCase();
  if (keys.key === 'Delete' || keys.key === 'Backspace') {
    deleteElements(ids, slide.id);
  } else if (keys.key === 'Escape') {
    const group = ui.groupId;
    const inGroup =
      group !== null && slide.elements.filter((el) => ids.includes(el.id)).every((el) => el.group === group);
    if (inGroup) {
      ui.enterGroup(null);
      ui.selectElements(groupMembers(slide.elements, group).map((el) => el.id));
    } else ui.selectElements([]);
  } else if (ctrl && key === 'g') {
    if (keys.shiftKey) ungroupSelection(ids, slide.id);
    else groupSelection(ids, slide.id);
  } else if (ctrl && keys.altKey && (key === 'm' || keys.code === 'KeyM')) {
    if (!releaseMaskSelection(ids, slide.id)) maskSelection('clip', ids, slide.id);
  } else if (ctrl && key === 'd') {
    duplicateElements(ids, slide.id);
  } else if (ctrl && key === 'c') {
    copySelection(ids);
  } else if (ctrl && key === 'x') {
    cutSelection(ids, slide.id);
  } else if (keys.key === 'Enter') {
    const group = ids.length > 1 ? wholeGroupOf(slide.elements, ids) : null;
    if (ids.length === 1) enterOne(slide.elements.find((el) => el.id === ids[0])!);
    else if (group) ui.enterGroup(group);
    else return false;
  } else if (isRightBracket(keys)) {
    reorderElements(ids, keys.shiftKey ? 'front' : 'forward', slide.id);
  } else if (isLeftBracket(keys)) {
    reorderElements(ids, keys.shiftKey ? 'back' : 'backward', slide.id);
  } else if (ARROWS[keys.key]) {
    nudge(slide, ids, ARROWS[keys.key], keys.shiftKey ? 10 : 1);
  } else return false;
  return true;
}

/** Handles one key-down; answers whether the key acted, so its default is prevented. */
export function handleEditorKey(keys: Keys): boolean {
  if (isTextField(keys.target) || presenterShows()) return false;
  const ui = useUI.getState();
  if (ui.arrangeLayout) {
    if (keys.key !== 'Escape' && keys.key !== 'Enter') return false;
    ui.setArrangeLayout(false);
    return true;
  }
  if (ui.editingTextId || ui.designerDialog) return false;
  const slide = currentSlide();
  if (!slide) return false;
  // Escape leaves the idea and keeps its default.
  if (handleMindMapKey(keys)) return keys.key !== 'Escape';
  // The selection in slide order, so that coalesce keys name the same elements the same way.
  const ids = slide.elements.filter((el) => ui.elementIds.includes(el.id)).map((el) => el.id);
  if (ui.pathEdit && ids.length === 1 && ui.pathEdit.elementId === ids[0]) return pathKey(keys);
  if (ids.length > 0 && selectionKey(keys, slide, ids)) return true;
  if ((keys.ctrlKey || keys.metaKey) && keys.key.toLowerCase() === 'a') {
    ui.selectElements(slide.elements.map((el) => el.id));
    return true;
  }
  return layoutDigitKey(keys);
}
