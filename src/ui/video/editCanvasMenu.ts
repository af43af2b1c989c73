// What the right-click menu of the editor's picture offers for what lies under the pointer: the slide's elements get
// the element actions, other targets their clipboard, layer order, arranging, splitting and delete or hide entries,
// and empty picture Paste and Full view. Entries are built once when the menu opens, at the player's time then.
import {
  ArrowDown,
  ArrowDownToLine,
  ArrowUp,
  ArrowUpToLine,
  ClipboardPaste,
  Copy,
  CopyPlus,
  Maximize2,
  Move,
  Scissors,
  SquareSplitHorizontal,
  Trash2,
  type LucideIcon,
} from 'lucide-react';
import type { LayerDirection } from '../../shared/model/timeline';
import { copyElements, duplicateElements, pasteElements, reorderElements } from '../actions/elements';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { hasCanvasClipboard, pickLayer } from './editorStores';
import { TARGET_KIND_LABELS } from './menuWords';
import type { PictureHit } from './pictureHits';
import { copyToEditClipboard, pasteFromEditClipboard } from './timeline/clipboardEdits';
import { deletePicked, duplicateSelection } from './timeline/pickedEdits';
import { canReorderLayer, canSplitPicked, layerKeyOf, reorderLayer, splitPicked } from './timelineEdits';

/**
 * The two shapes are told apart by whether the entry has a separator key, so a real entry must not
 * carry one.
 */
export type EditMenuEntry =
  | { separator: true }
  | {
      /** The entry's name: its test id is `edit-menu-` and the name. */
      name: string;
      label: string;
      icon: LucideIcon;
      /** The key shown at the right. */
      hint?: string;
      /**
       * Worked out when the entry is built; it does not follow later changes while the menu is
       * open.
       */
      disabled?: boolean;
      danger?: boolean;
      run: () => void;
    };

/**
 * One shared object stands at each divider of each menu, so it must not be changed, and a list
 * cannot use it as a unique key.
 */
const SEPARATOR: EditMenuEntry = { separator: true };

/**
 * In menu order, from the front to the back. The up flag says which way a move goes, so both moves
 * of one direction can be disabled by a single check.
 */
const LAYER_MOVES: readonly { name: string; label: string; icon: LucideIcon; how: LayerDirection; up: boolean }[] = [
  { name: 'front', label: 'Bring to front', icon: ArrowUpToLine, how: 'front', up: true },
  { name: 'forward', label: 'Bring forward', icon: ArrowUp, how: 'forward', up: true },
  { name: 'backward', label: 'Send backward', icon: ArrowDown, how: 'backward', up: false },
  { name: 'back', label: 'Send to back', icon: ArrowDownToLine, how: 'back', up: false },
];

/** The slide editor's keys for the same moves of elements. */
const ELEMENT_ORDER_KEYS: Readonly<Record<LayerDirection, string>> = {
  front: 'Shift+]',
  forward: ']',
  backward: '[',
  back: 'Shift+[',
};

/**
 * Whether there is something to paste is settled when the menu is built, while the time to paste
 * at is read from the player at the click.
 */
function pasteAtPlayhead(player: EditorPlayer): EditMenuEntry {
  return {
    name: 'paste',
    label: 'Paste',
    hint: 'at playhead',
    icon: ClipboardPaste,
    disabled: !hasCanvasClipboard(),
    run: () => void pasteFromEditClipboard(player.time(), player),
  };
}

/**
 * The entries for elements of a slide. The slide selected when the menu opens is kept, so
 * duplicating and reordering go to that slide even if another is selected before the click.
 */
function elementEntries(ids: string[], player: EditorPlayer): EditMenuEntry[] {
  const slideId = useUI.getState().slideId;
  // Shared by Cut and Delete, so both remove the elements in the same way.
  const remove = () => deletePicked({ kind: 'elements', ids }, player);
  return [
    {
      name: 'cut',
      label: 'Cut',
      hint: 'Ctrl+X',
      icon: Scissors,
      run: () => {
        // The copy comes first, while the elements are still on the slide.
        copyElements(ids);
        remove();
      },
    },
    { name: 'copy', label: 'Copy', hint: 'Ctrl+C', icon: Copy, run: () => copyElements(ids) },
    { name: 'paste', label: 'Paste', hint: 'Ctrl+V', icon: ClipboardPaste, run: () => void pasteElements() },
    {
      name: 'duplicate',
      label: 'Duplicate',
      hint: 'Ctrl+D',
      icon: CopyPlus,
      run: () => duplicateElements(ids, slideId),
    },
    SEPARATOR,
    ...LAYER_MOVES.map(({ name, label, icon, how }) => ({
      name,
      label,
      icon,
      hint: ELEMENT_ORDER_KEYS[how],
      run: () => reorderElements(ids, how, slideId),
    })),
    SEPARATOR,
    { name: 'delete', label: 'Delete', hint: 'Del', icon: Trash2, danger: true, run: remove },
  ];
}

/** The words of the last entry: hiding a layer of the clip or the captions, else deleting the thing. */
function deleteWords(target: PictureHit): string {
  // For example, the camera gives "Hide the camera here", the captions "Hide the captions" and an
  // item "Delete item".
  const noun = TARGET_KIND_LABELS[target.kind];
  if (target.kind === 'camera' || target.kind === 'visual') return `Hide the ${noun} here`;
  if (target.kind === 'captions') return `Hide the ${noun}`;
  return `Delete ${noun}`;
}

/**
 * Builds the groups in a fixed order: clipboard, layer moves, arrange, split, then delete. A group
 * is added only when the target supports it, and each but the split brings its own closing
 * separator. Empty picture and slide elements return early with menus of their own.
 */
export function editCanvasMenuEntries(
  target: PictureHit | null,
  player: EditorPlayer,
  onFullView?: () => void,
): EditMenuEntry[] {
  if (!target) {
    const entries = [pasteAtPlayhead(player)];
    if (onFullView)
      entries.push(SEPARATOR, { name: 'full-view', label: 'Full view', hint: 'F', icon: Maximize2, run: onFullView });
    return entries;
  }
  if (target.kind === 'elements') return elementEntries(target.ids, player);
  // One time serves both the checks for room and the layer moves, so a move applies at the moment
  // its entry was enabled for.
  const r = player.time();
  const entries: EditMenuEntry[] = [];
  if (target.kind === 'item' || target.kind === 'ann') {
    entries.push(
      {
        name: 'cut',
        label: 'Cut',
        icon: Scissors,
        run: () => {
          // Copied before it is deleted, while the target is still in the project.
          copyToEditClipboard(target);
          deletePicked(target, player);
        },
      },
      { name: 'copy', label: 'Copy', icon: Copy, run: () => copyToEditClipboard(target) },
      pasteAtPlayhead(player),
      { name: 'duplicate', label: 'Duplicate', icon: CopyPlus, run: () => duplicateSelection(target) },
      SEPARATOR,
    );
  }
  // Targets without a place in the layer order, such as the captions, get no key and so no moves.
  const layer = layerKeyOf(target);
  if (layer) {
    // Two checks serve four entries: front and forward need room above, backward and back need
    // room below.
    const room = { up: canReorderLayer(layer, true, r), down: canReorderLayer(layer, false, r) };
    for (const move of LAYER_MOVES)
      entries.push({
        name: move.name,
        label: move.label,
        icon: move.icon,
        disabled: !(move.up ? room.up : room.down),
        run: () => reorderLayer(layer, move.how, r),
      });
    entries.push(SEPARATOR);
  }
  if (target.kind === 'camera' || target.kind === 'visual') {
    // Held in a constant so that the type narrowed to camera or visual still applies inside the
    // action below.
    const layerKind = target.kind;
    entries.push(
      {
        name: 'arrange',
        label: `Move & resize the ${TARGET_KIND_LABELS[layerKind]}`,
        icon: Move,
        run: () => {
          pickLayer(layerKind);
          useUI.getState().setArrangeLayout(true);
        },
      },
      SEPARATOR,
    );
  }
  if (target.kind === 'item')
    entries.push({
      name: 'split',
      label: 'Split at playhead',
      icon: SquareSplitHorizontal,
      disabled: !canSplitPicked(target, r),
      run: () => void splitPicked(target, player.time()),
    });
  // Sets the last entry apart without doubling a separator. After an item's split entry one is
  // added; after the camera's arrange group one is already there; for the captions the list is
  // still empty and none is wanted.
  if (entries.length && !('separator' in entries[entries.length - 1])) entries.push(SEPARATOR);
  entries.push({
    name: 'delete',
    label: deleteWords(target),
    hint: 'Del',
    icon: Trash2,
    danger: true,
    // The same call serves hiding and deleting; the target's kind decides what happens, and only
    // the label differs here.
    run: () => deletePicked(target, player),
  });
  return entries;
}
